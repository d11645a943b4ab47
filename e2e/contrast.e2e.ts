// What the system asks of the colours. More contrast draws the darker palette, whose text
// reaches 4.5:1 and whose control edges 3:1, as measured from the colours the browser draws;
// without it the design's own colours are drawn unchanged. Forced colours leave the filled
// buttons, the dialogs and the progress bars an edge the system draws.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNoConsoleErrors } from './harness';
import { WAIT, controls, openSeededTest, setUpStack, visible, type Journeys } from './journey';

import type { Locator, Page } from 'playwright-core';

const app: Journeys = setUpStack();
const { button, link, field, text } = controls('first');

type Rgba = [number, number, number, number];

const parse = (value: string): Rgba => {
  const n = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
  return [n[0], n[1], n[2], n.length > 3 ? n[3] : 1];
};

/** A colour laid over an opaque one. */
const over = ([r, g, b, a]: Rgba, under: Rgba): Rgba => [
  r * a + under[0] * (1 - a),
  g * a + under[1] * (1 - a),
  b * a + under[2] * (1 - a),
  1,
];

/**
 * The colour `part` of the element ("color" or a border colour), and what lies under it: the
 * backgrounds of the element and its ancestors laid over white.
 */
async function drawn(target: Locator, part: string): Promise<{ colour: Rgba; under: Rgba }> {
  const raw = await target.evaluate((el, property) => {
    const backgrounds: string[] = [];
    for (let node: Element | null = el; node; node = node.parentElement) {
      backgrounds.push(getComputedStyle(node).backgroundColor);
    }
    return { colour: getComputedStyle(el).getPropertyValue(property), backgrounds };
  }, part);
  // The nearest opaque background and the translucent ones above it, laid over white.
  const layers: Rgba[] = [];
  for (const background of raw.backgrounds.map(parse)) {
    if (background[3] > 0) layers.unshift(background);
    if (background[3] === 1) break;
  }
  const under = layers.reduce<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
  return { colour: parse(raw.colour), under };
}

const luminance = ([r, g, b]: Rgba) => {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
};

/** The contrast of a colour, laid over what is under it, against that. */
async function ratio(target: Locator, part = 'color'): Promise<number> {
  const { colour, under } = await drawn(target, part);
  const laid = over(colour, under);
  const [light, dark] = [luminance(laid), luminance(under)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const css = (target: Locator, property: string) =>
  target.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/** The frame around a labelled field: the field's parent. */
const frameOf = (page: Page, label: string) => field(page, label).locator('xpath=..');

/** The title text inside a button. */
const titleOf = (target: Locator) => target.locator('[dir="auto"]').first();

/** The drawn body of a control: itself or the first element inside that sets its own fill. */
const bodyOf = (target: Locator) =>
  target.locator('xpath=descendant-or-self::*[contains(@style, "background-color")]').first();

async function landingControls(page: Page) {
  await button(page, 'Далее').waitFor(WAIT);
  const next = button(page, 'Далее');
  const found = {
    next: await ratio(titleOf(next)),
    nextBackground: await css(bodyOf(next), 'background-color'),
  };
  await next.click();
  await link(page, 'Регистрация').waitFor(WAIT);
  const signUp = await ratio(link(page, 'Регистрация'));
  const signUpColour = await css(link(page, 'Регистрация'), 'color');
  await button(page, 'Зайти через Электронную почту').click();
  await field(page, 'Email').waitFor(WAIT);
  const forgot = await ratio(link(page, 'Забыли пароль?'));
  const frame = await ratio(frameOf(page, 'Email'), 'border-top-color');
  const frameColour = await css(frameOf(page, 'Email'), 'border-top-color');
  // Sent empty, the form names its faults in the error colour.
  await button(page, 'Вход').click();
  const error = text(page, 'Для заполнения');
  await error.waitFor(WAIT);
  return {
    ...found,
    signUp,
    signUpColour,
    forgot,
    frame,
    frameColour,
    error: await ratio(error),
    errorColour: await css(error, 'color'),
  };
}

/** Chooses the lesson's name on the first, single-answer question; whether a mark shows too. */
async function chosenMark(page: Page) {
  const name = 'Как устроено обучение';
  const answer = visible(page.getByRole('radio', { name, exact: true }));
  const glyphs = () => answer.locator('[aria-hidden="true"]').count();
  const before = await glyphs();
  await answer.click();
  await visible(page.getByRole('radio', { name, exact: true, checked: true })).waitFor(WAIT);
  return {
    marked: (await glyphs()) > before,
    edge: await ratio(answer, 'border-top-color'),
  };
}

test('more contrast draws the darker palette, whose pairs reach their ratios', async () => {
  const journey = await app.open('', { display: { contrast: 'more' } });
  const found = await landingControls(journey.page);
  for (const [what, least] of [
    ['next', 4.5],
    ['signUp', 4.5],
    ['forgot', 4.5],
    ['error', 4.5],
    ['frame', 3],
  ] as const) {
    assert.ok(found[what] >= least, `${what}: ${found[what].toFixed(2)}:1 is under ${least}:1`);
  }
  assertNoConsoleErrors(journey);
  await journey.context.close();

  const test = await openSeededTest(app, { display: { contrast: 'more' } });
  const chosen = await chosenMark(test.page);
  assert.equal(chosen.marked, true, 'the chosen answer has no mark besides its border');
  assert.ok(chosen.edge >= 3, `the chosen answer's edge: ${chosen.edge.toFixed(2)}:1`);
  assertNoConsoleErrors(test);
  await test.context.close();
});

test("without it, the design's own colours are drawn and a chosen answer has only its border", async () => {
  const journey = await app.open('', { display: { contrast: 'no-preference' } });
  const found = await landingControls(journey.page);
  assert.deepEqual(
    {
      next: found.nextBackground,
      signUp: found.signUpColour,
      frame: found.frameColour,
      error: found.errorColour,
    },
    {
      next: 'rgb(254, 129, 87)', // primary500 #FE8157
      signUp: 'rgb(253, 81, 44)', // primary900 #FD512C
      frame: 'rgba(0, 0, 0, 0.12)', // border
      error: 'rgb(255, 12, 62)', // error #FF0C3E
    },
  );
  await journey.context.close();

  const test = await openSeededTest(app, { display: { contrast: 'no-preference' } });
  assert.equal((await chosenMark(test.page)).marked, false);
  await test.context.close();
});

test('forced colours leave the filled buttons, the dialog and the progress bar an edge, and mark the chosen answer', async () => {
  const journey = await openSeededTest(app, { display: { forcedColors: 'active' } });
  const { page } = journey;
  const edge = async (target: Locator, what: string, property = 'border-top') => {
    const width = parseFloat(await css(target, `${property}-width`));
    const style = await css(target, `${property}-style`);
    const contrastToUnder = await ratio(target, `${property}-color`);
    assert.ok(
      width >= 1 && style !== 'none' && contrastToUnder >= 3,
      `${what} has no edge: ${width}px ${style}, ${contrastToUnder.toFixed(2)}:1`,
    );
  };
  await edge(bodyOf(button(page, 'Вперед')), '"Вперед"');
  await edge(visible(page.getByRole('progressbar')).first(), 'the progress bar', 'outline');
  // A chosen answer stands apart from the others: its edge in the highlight colour, and a mark.
  const radios = visible(page.getByRole('radio'));
  const chosen = await chosenMark(page);
  assert.equal(chosen.marked, true, 'the chosen answer has no mark in forced colours');
  const edges = await radios.evaluateAll((all) =>
    all.map((el) => [el.getAttribute('aria-checked'), getComputedStyle(el).borderTopColor]),
  );
  const chosenEdge = edges.find(([checked]) => checked === 'true')?.[1];
  const otherEdges = edges.filter(([checked]) => checked !== 'true').map(([, colour]) => colour);
  assert.ok(otherEdges.length > 0 && !otherEdges.includes(chosenEdge ?? ''), JSON.stringify(edges));
  await button(page, 'Закрыть').click();
  await button(page, 'Пройти тест').click(WAIT);
  const dialog = visible(page.getByText('Вы действительно хотите начать тест?')).locator(
    'xpath=..',
  );
  await dialog.waitFor(WAIT);
  await edge(dialog, 'the dialog');
  await button(page, 'Нет').click();
  assertNoConsoleErrors(journey);
  await journey.context.close();
});

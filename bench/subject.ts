// The subject screen with 50 programs × 40 lessons, from the reply's arrival to the rows drawn,
// against a plain list of as many lesson titles as the screen draws with its first frame, drawn
// from the same reply (the blank build's ?list=N route). Both requests are answered by the
// browser with one generated fixture.
//
// "Reply" is the moment the whole body for the subject's address has arrived: the blank page's
// XMLHttpRequest reaching readyState 4, the application's fetch reply read to its end (its
// text() resolving, before the client parses it). "Drawn" is the first frame after the expected
// rows are in the document: the subject screen's first ROWS lines (the first program's header
// and its first lessons: the program in progress starts open, the lines further down are drawn
// as they scroll into view), and the plain list's ROWS titles.

import { blankDist, buildBoth } from './build';
import { learnerToken, median, serveStatic, signedIn } from './web';
import { launch, startStack } from '../e2e/harness';
import { subjectFixture } from '../e2e/subjectFixture';

import type { Browser } from 'playwright-core';

const runs = Number(process.env.RUNS ?? 10);
const PROGRAMS = 50;
const LESSONS = 40;
// The lines the subject screen draws with its first frame (its list's first window).
const ROWS = 12;

const probe = (targets: string[]) => `
  (() => {
    const w = window;
    w.__replies = 0;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      if (/\\/courses\\/\\d+(\\?|$)/.test(String(url))) {
        this.addEventListener('readystatechange', () => {
          if (this.readyState === 4) {
            w.__replies += 1;
            w.__replyAt = performance.now();
          }
        });
      }
      return open.call(this, method, url, ...rest);
    };
    // The application's client speaks fetch: its reply has arrived once it has read the body,
    // the moment marked before the client gets the text.
    const fetchFirst = w.fetch;
    w.fetch = function (input, init) {
      const reply = fetchFirst.call(w, input, init);
      const url = typeof input === 'string' ? input : input instanceof Request ? input.url : String(input);
      if (!/\\/courses\\/\\d+(\\?|$)/.test(url)) return reply;
      return reply.then((response) => {
        const text = response.text.bind(response);
        response.text = () =>
          text().then((body) => {
            w.__replies += 1;
            w.__replyAt = performance.now();
            return body;
          });
        return response;
      });
    };
    const left = new Set(${JSON.stringify(targets)});
    new MutationObserver((records, obs) => {
      if (w.__replyAt === undefined) return;
      for (const r of records) {
        for (const node of r.addedNodes) {
          const text = node.textContent || '';
          for (const t of [...left]) if (text.includes(t)) left.delete(t);
        }
      }
      if (left.size === 0) {
        obs.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.__drawnAt = performance.now())));
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

const reply = JSON.stringify({ success: true, data: subjectFixture(1, PROGRAMS, LESSONS) });

async function measure(
  browser: Browser,
  url: string,
  init: string[],
  targets: string[],
  open: (page: import('playwright-core').Page) => Promise<void>,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  for (const script of [...init, probe(targets)]) await context.addInitScript(script);
  await context.route(/\/api\/v1\/courses\/\d+(\?|$)/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: reply }),
  );
  const page = await context.newPage();
  await page.goto(url);
  await open(page);
  await page.waitForFunction(() => (window as { __drawnAt?: number }).__drawnAt, null, {
    timeout: 60_000,
  });
  const { drawnAt, replyAt, replies } = await page.evaluate(() => {
    const w = window as unknown as { __drawnAt: number; __replyAt: number; __replies: number };
    return { drawnAt: w.__drawnAt, replyAt: w.__replyAt, replies: w.__replies };
  });
  await context.close();
  if (replies !== 1) throw new Error(`expected one subject reply, saw ${replies}`);
  return drawnAt - replyAt;
}

async function main() {
  if (!process.env.NO_BUILD) buildBoth();
  const stack = await startStack();
  const blank = await serveStatic(blankDist);
  const browser = await launch();
  const token = await learnerToken(stack);
  const app = () =>
    measure(
      browser,
      stack.url,
      [signedIn(token)],
      [`1. ${ROWS - 1}. Урок 1.${ROWS - 1}`],
      async (page) => {
        // The first subject card of the list opens the subject screen.
        const card = page.getByRole('button', { name: 'Основы вероучения' });
        await card.first().click({ timeout: 60_000 });
      },
    );
  const list = () =>
    measure(browser, `${blank.url}/?list=${ROWS}`, [], [`Урок 1.${ROWS}`], async () => {});
  const a: number[] = [];
  const b: number[] = [];
  await app();
  await list();
  for (let i = 0; i < runs; i += 1) {
    a.push(await app());
    b.push(await list());
  }
  await browser.close();
  blank.server.close();
  await stack.stop();
  const ma = median(a);
  const mb = median(b);
  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
  console.log(`subject screen: median ${ma.toFixed(0)} ms over ${runs} runs (${fmt(a)})`);
  console.log(`plain list:     median ${mb.toFixed(0)} ms over ${runs} runs (${fmt(b)})`);
  console.log(`ratio:          ${(ma / mb).toFixed(2)}× (target ≤ 3×)`);
}

void main();

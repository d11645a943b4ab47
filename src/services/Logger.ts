import { redactText, redactValue, redactedJson } from './redact';

const render = (value: unknown): string =>
  typeof value === 'string' ? String(redactValue(value)) : redactedJson(value);

/** The application's debug log. Everything written is masked of tokens, codes and passwords. */
export class Logger {
  log(...values: unknown[]): void {
    console.log(values.map(render).join(' '));
  }

  error(value: unknown): void {
    console.log(`=== Error === ${redactedJson(value)}`);
  }

  serverError(status: number, path: string): void {
    console.log(`=== Server Error === \n ${status}: ${redactText(path)}`);
  }
}

import { createElement, type ReactElement } from 'react';

/**
 * A page factory for a state's tests: each call makes a page of its own and records what it was asked for,
 * so a test sees which page the state pushed and with what choice.
 */
export function recordingPages<A = void>() {
  const asked: A[] = [];
  const made: ReactElement[] = [];
  const make = (choice: A): ReactElement => {
    asked.push(choice);
    const page = createElement('div', { 'data-page': made.length });
    made.push(page);
    return page;
  };
  return { make, asked, made };
}

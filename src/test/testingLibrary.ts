/* eslint-disable @typescript-eslint/no-require-imports */
// The view tests await every step (render, rerender, unmount and each fired event), so that the
// effects and answers a step sets off settle inside act, as a user would see them. The testing
// library's line for Node 20 offers those awaited steps as renderAsync, fireEventAsync,
// rerenderAsync and unmountAsync; jest hands the tests this module in its place
// (jest.config.js), which gives them under the plain names and passes everything else through.
import type * as Library from '@testing-library/react-native';

const library: typeof Library = require('@testing-library/react-native/build/index');

// What a view waits for comes over a real local server: on a loaded machine an answer can take
// longer than the library's one second, so findBy and waitFor wait up to ten.
library.configure({ asyncUtilTimeout: 10_000 });

type Rendered = Awaited<ReturnType<typeof library.renderAsync>>;

function awaitedSteps(rendered: Rendered) {
  return {
    ...rendered,
    rerender: rendered.rerenderAsync,
    update: rendered.updateAsync,
    unmount: rendered.unmountAsync,
  };
}

async function render(...args: Parameters<typeof library.renderAsync>) {
  return awaitedSteps(await library.renderAsync(...args));
}

// Getters, not copies: the library replaces its `screen` at each render.
const replaced: Record<string, unknown> = { render, fireEvent: library.fireEventAsync };
const awaited: Record<string, unknown> = {};
for (const key of Object.keys(library)) {
  const get = key in replaced ? () => replaced[key] : () => library[key as keyof typeof Library];
  Object.defineProperty(awaited, key, { enumerable: true, get });
}
module.exports = awaited;

/* eslint-disable @typescript-eslint/no-require-imports */
// The month page and the date picker are used on two tabs only: loading the app's
// screens must not evaluate them; the tabs load them when they first need them.

const touched: string[] = [];

beforeEach(() => {
  touched.length = 0;
  jest.resetModules();
  jest.doMock('../MonthPage', () => {
    touched.push('calendar');
    return { __esModule: true, default: () => null };
  });
  jest.doMock('react-native-modal-datetime-picker', () => {
    touched.push('date picker');
    return { __esModule: true, default: () => null };
  });
});

it('loading every screen of the app, the login screen first, evaluates no calendar', () => {
  jest.isolateModules(() => {
    require('../../account/LoginView');
    require('../../../shell/navigation');
  });
  expect(touched).not.toContain('calendar');
});

it('the login screen and the records screens evaluate no date picker', () => {
  jest.isolateModules(() => {
    require('../../account/LoginView');
    require('../routes');
  });
  expect(touched).toEqual([]);
});

it('the loaders bring them in when asked', async () => {
  let parts: typeof import('../lazyParts') | undefined;
  jest.isolateModules(() => {
    parts = require('../lazyParts');
  });
  expect(touched).toEqual([]);
  await parts!.loadMonthPage();
  await parts!.loadDatePicker();
  expect(touched).toEqual(['calendar', 'date picker']);
});

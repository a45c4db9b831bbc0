// Creators: the type is the namespace and the handler's name, the payload goes through as given, and the
// compiler refuses a name or payload the model does not have (the @ts-expect-error lines fail tsc if not).
import { appActions } from '../models/app';
import { authActions } from '../models/auth';
import { homeActions } from '../models/home';
import { homeworkActions } from '../models/homework';
import { learnActions } from '../models/learn';
import { meActions } from '../models/me';
import { searchActions } from '../models/search';
import { back, navigate } from './navigation';
import { compileModels, createModelStore } from './runtime';
import { actionsOf, defineModel, type Action, type Dispatch } from './types';

describe('model creators', () => {
  it.each([
    [
      'an effect with a payload',
      learnActions.getDETAIL({ id: 7, dataType: 0 }),
      { type: 'learn/getDETAIL', payload: { id: 7, dataType: 0 } },
    ],
    ['an effect without one', authActions.logout(), { type: 'auth/logout' }],
    [
      'a reducer',
      appActions.loading({ loading: true, loadingText: 'x' }),
      { type: 'app/loading', payload: { loading: true, loadingText: 'x' } },
    ],
    ['a reducer without a payload', searchActions.clearLocal(), { type: 'search/clearLocal' }],
    ['a text payload', searchActions.saveLocal('数学'), { type: 'search/saveLocal', payload: '数学' }],
    [
      'a list fetch from the table',
      homeActions.getSCHOOL_list({ id: 3, currentPage: 1 }),
      { type: 'home/getSCHOOL_list', payload: { id: 3, currentPage: 1 } },
    ],
    [
      'a spread page reducer',
      homeworkActions.saveRECORD_list({ data: [] }),
      { type: 'homework/saveRECORD_list', payload: { data: [] } },
    ],
    ['the shared forget reducer', meActions.forgetUser(), { type: 'me/forgetUser' }],
    ['an optional payload left out', learnActions.getHOME_list(), { type: 'learn/getHOME_list' }],
  ])('%s', (_case, made, expected) => {
    // Exactly the members a hand-written action had: no `payload: undefined` member.
    expect(made).toStrictEqual(expected);
  });

  it('has one creator per reducer and effect, and the runtime runs what they make', async () => {
    const model = defineModel({
      namespace: 'tiny',
      state: 0,
      reducers: { bump: (s: number) => s + 1 },
      effects: {
        async fetch(action: Action<{ id: number }>) {
          return (action.payload?.id ?? 0) * 2;
        },
      },
    });
    const made = actionsOf(model);
    expect(Object.keys(made).sort()).toEqual(['bump', 'fetch']);
    const { dispatch, getState } = createModelStore(compileModels([model]));
    expect(dispatch(made.bump())).toStrictEqual({ type: 'tiny/bump' });
    expect(getState().tiny).toBe(1);
    const doubled: number = await dispatch(made.fetch({ id: 21 }));
    expect(doubled).toBe(42);
  });
});

// Never run: only compiled. Each marked line must be a compile error.
function _refusedByTheCompiler(dispatch: Dispatch): void {
  // @ts-expect-error a misspelt effect
  learnActions.getDETAL({ id: 1 });
  // @ts-expect-error a payload the effect does not read
  learnActions.getDETAIL({ courseId: 1 });
  // @ts-expect-error a missing payload
  learnActions.getDETAIL();
  // @ts-expect-error an effect without a payload given one
  authActions.logout({ now: true });
  // @ts-expect-error a payload of the wrong kind
  searchActions.saveLocal(5);
  // @ts-expect-error an alert of an unknown kind
  appActions.dropDownAlert({ type: 'loud', title: 'x' });
  // @ts-expect-error a hand-written action
  dispatch({ type: 'learn/getDETAIL', payload: { id: 1 } });
  // The result of an effect comes through dispatch: getLoginState gives a boolean.
  const loggedIn: Promise<boolean> = dispatch(authActions.getLoginState());
  // @ts-expect-error and not a text
  const wrong: Promise<string> = dispatch(authActions.getLoginState());
  // A navigation action gives itself back.
  const opened: { routeName: string } = dispatch(navigate('Main'));
  dispatch(back());
  void [loggedIn, wrong, opened];
}

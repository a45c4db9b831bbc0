// Tab presses replace the plain tab switch: every tab but Home asks for a login first.
import type { Dispatch } from '../store/types';
import { log } from '../utils/log';
import { navigate } from '../store/navigation';
import { TAB_ROUTES, type TabName } from './routeTable';
import { authActions } from '../models/auth';

export async function pressTab(dispatch: Dispatch, tab: TabName): Promise<void> {
  if (tab === 'Home') {
    dispatch(navigate(TAB_ROUTES.Home));
    return;
  }
  let loggedIn = false;
  try {
    loggedIn = (await dispatch(authActions.getLoginState())) === true;
  } catch (error) {
    // Without an answer the tab stays closed; the login screen is the safe place to go.
    log('onError', error);
  }
  dispatch(navigate(loggedIn ? TAB_ROUTES[tab] : 'Auth_Login'));
}

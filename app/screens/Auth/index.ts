import type { ScreenMap } from '../../navigation/types';
import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';
import RetrieveScreen from './RetrieveScreen';

export const screens: ScreenMap = {
  Auth_Login: LoginScreen,
  Auth_Register: RegisterScreen,
  Auth_Retrieve: RetrieveScreen,
};

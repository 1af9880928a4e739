import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotScreen } from '#/screens/account/ForgotScreen';
import { LoginScreen } from '#/screens/account/LoginScreen';
import { SignUpScreen } from '#/screens/account/SignUpScreen';

const Auth = createNativeStackNavigator();

/** The drawer's "LogIn" entry: login, sign-up and password reset, without headers. */
export function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="LogIn" screenOptions={{ headerShown: false }}>
      <Auth.Screen name="LogIn" component={LoginScreen} />
      <Auth.Screen name="SignUp" getComponent={() => SignUpScreen} />
      <Auth.Screen name="Forgot" getComponent={() => ForgotScreen} />
    </Auth.Navigator>
  );
}

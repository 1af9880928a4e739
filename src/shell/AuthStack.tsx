/*
 * Keeps the three account screens in one stack that opens on login. Login is imported directly,
 * while the other two load on demand and are handed to prefetchWhenIdle after mounting.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { lazyScreen, prefetchWhenIdle } from '#/components/lazyScreen';
import { LoginScreen } from '#/screens/account/LoginScreen';

import { mainLandmark } from './landmarks';

/**
 * Both functions must name the same module, or the prefetch would fetch something other than what
 * is shown.
 */
const SignUpScreen = lazyScreen(
  () => import('#/screens/account/SignUpScreen').then((m) => m.SignUpScreen),
  () => __prefetchImport('#/screens/account/SignUpScreen'),
);
const ForgotScreen = lazyScreen(
  () => import('#/screens/account/ForgotScreen').then((m) => m.ForgotScreen),
  () => __prefetchImport('#/screens/account/ForgotScreen'),
);

const Auth = createNativeStackNavigator();

/** The drawer's "LogIn" entry: login, sign-up and password reset, without headers. */
export function AuthStack() {
  // The empty list limits this to once per mount.
  useEffect(() => prefetchWhenIdle([SignUpScreen, ForgotScreen]), []);
  return (
    <Auth.Navigator initialRouteName="LogIn" screenLayout={mainLandmark} screenOptions={{ headerShown: false }}>
      <Auth.Screen name="LogIn" component={LoginScreen} />
      <Auth.Screen name="SignUp" component={SignUpScreen} />
      <Auth.Screen name="Forgot" component={ForgotScreen} />
    </Auth.Navigator>
  );
}

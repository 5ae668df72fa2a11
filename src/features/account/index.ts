import { createElement } from 'react';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';

/* The public face of the account screens (forgotten password, its end, sign-up): their routes. */

export const accountRoutes = {
  '/vormak_forgotPassword': lazyScreen(
    () => import('./forgot-password'),
    (m) => createElement(m.VormakForgotPasswordScreen),
  ),
  '/vormak_forgotPasswordSuccess': lazyScreen(
    () => import('./forgot-password-success'),
    (m) => createElement(m.VormakForgotPasswordSuccessScreen),
  ),
  '/vormak_signUp': lazyScreen(
    () => import('./sign-up'),
    (m) => createElement(m.VormakSignUpScreen),
  ),
} satisfies Record<string, RouteBuilder>;

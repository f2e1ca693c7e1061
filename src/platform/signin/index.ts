import { port } from '../port';
import { isNative } from '../runtime';
import { secureStore } from '../secure_store';
import { ServiceConfig } from '../../service_config';
import { OAuthSignIn } from './oauth';
import type { SignInPort } from './signin';
import { systemBrowserWindow } from './native';
import { popupWindow, signOutPopup } from './web';

export * from './signin';

export const SIGN_IN_SCOPE = 'openid profile offline_access';

export const signInPort = port<SignInPort>(() => {
  const native = isNative();
  return new OAuthSignIn(
    {
      authority: ServiceConfig.identityAuthority,
      clientId: ServiceConfig.oauthClientId,
      redirectUri: native ? ServiceConfig.oauthRedirectUri : `${window.location.origin}/auth-callback`,
      scope: SIGN_IN_SCOPE,
    },
    secureStore(),
    native ? systemBrowserWindow : popupWindow,
    native ? systemBrowserWindow : signOutPopup,
  );
});

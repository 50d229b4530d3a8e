import { useEffect } from 'react';

import { loginWithKeycloak } from '@/api/session';
import { AuthButton } from '@/components/AuthButton';
import { setting } from '@/config';
import { getOidcClient, type OidcListener } from '@/platform/oidc';
import { useAppDispatch } from '@/store/hooks';

/** The OIDC sign-in; it starts the identity server's page once the client is set up. */
export function OidcButton() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    const client = getOidcClient();
    const listener: OidcListener = (event) => {
      if (event === 'onAuthSuccess' && client.token) dispatch(loginWithKeycloak({ accessToken: client.token }));
    };
    void client.init({ onLoad: 'check-sso', redirectUri: setting('KEYCLOAK_REDIRECT') ?? '', inAppBrowserOptions: {} }, listener);
    // The client lives on for the run; only this screen's listener goes.
    return () => client.removeListener(listener);
  }, [dispatch]);

  const press = () => {
    const client = getOidcClient();
    if (client.isInitialised()) void client.login();
  };

  return <AuthButton label="Log In" accessibilityLabel="Log In Button" onPress={press} />;
}

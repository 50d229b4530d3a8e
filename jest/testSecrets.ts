// Stand-in secrets for tests only; real ones come with a deployment's secret settings.
export const TEST_SECRETS = {
  MIXPANEL_TOKEN: '0123456789abcdef0123456789abcdef',
  SCHOOL_BASIC_AUTH_TOKEN: 'test-school-basic-token',
  AUTH_CLIENT_ID: 'testAuthClientId0000000000000000',
};

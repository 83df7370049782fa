// The few Sentry calls the app makes, named one by one so that the bundler leaves out the SDK's
// session replay and feedback code, which nothing here uses.
export {
  addBreadcrumb,
  captureException,
  captureMessage,
  getClient,
  init,
  setUser,
  withScope,
} from '@sentry/vue';

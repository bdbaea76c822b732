import {
  BrowserClient,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setUser,
} from '@sentry/browser';

export type BrowserReporter = {
  setUser(id: string, email?: string): void;
  capture(error: unknown): void;
};

// The browser client alone with the few integrations the reporter relies on: what nothing caught
// (global handlers), an error's causes, the page and browser of each report, and no report twice.
// Sentry's init would bring every default integration (breadcrumbs, sessions, …) into the chunk.
export function startBrowserReporter(endpoint: string): BrowserReporter {
  const client = new BrowserClient({
    dsn: endpoint,
    enabled: true,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [
      globalHandlersIntegration(),
      linkedErrorsIntegration(),
      httpContextIntegration(),
      dedupeIntegration(),
    ],
  });
  getCurrentScope().setClient(client);
  client.init();
  return {
    setUser: (id, email) => setUser(email ? { id, email } : { id }),
    capture: (error) => {
      captureException(error);
    },
  };
}

import type { ContractRoutes } from './routes';

// Building the schemas makes hundreds of objects, and the first screen sends nothing: the app
// loads them with its first request (in the browser, a chunk of its own, fetched once). A load
// that fails is tried again on the next call.
export const loadContractRoutes = (): Promise<ContractRoutes> =>
  import('./routes').then((module) => module.contractRoutes);

import type { ContractRoutes, readAnswer } from './routes';

export type LoadedContract = { routes: ContractRoutes; readAnswer: typeof readAnswer };

// Building the schemas makes hundreds of objects, and the first screen sends nothing: the app
// loads them, and the schema library, with its first request (in the browser, a chunk of its
// own, fetched once). A load that fails is tried again on the next call.
export const loadContract = (): Promise<LoadedContract> =>
  import('./routes').then(({ contractRoutes, readAnswer }) => ({
    routes: contractRoutes,
    readAnswer,
  }));

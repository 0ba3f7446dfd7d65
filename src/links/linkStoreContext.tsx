import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ConnectedLinkKind } from './linkKinds';
import type { LinkState } from './linkState';
import type { LinkStore } from './linkStore';

const LinkStoreContext = createContext<LinkStore | undefined>(undefined);

/** Hands the app's one link store to the screens below. */
export function LinkStoreProvider({ store, children }: { store: LinkStore; children: ReactNode }) {
  return <LinkStoreContext.Provider value={store}>{children}</LinkStoreContext.Provider>;
}

/** The link store's commands. */
export function useLinkStore(): LinkStore {
  const store = useContext(LinkStoreContext);
  if (!store) throw new Error('no link store: render inside LinkStoreProvider');
  return store;
}

/** One link's state; the component redraws when that link changes, not when the other does. */
export function useLink(kind: ConnectedLinkKind): LinkState {
  const store = useLinkStore();
  return useSyncExternalStore(store.subscribe, () => store.getSnapshot()[kind]);
}

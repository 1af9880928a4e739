/*
 * Builds the Redux store out of the slice reducers, the saga effects and redux-persist. Actions
 * pass through the saga middleware to the persisted root reducer, and state is saved to and
 * restored from the devices given in `deps`. The order inside `createAppStore` matters: the
 * middleware is mounted, then the root saga starts, then restoring begins.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { type PersistConfig, persistReducer, persistStore } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';

import { type PendingRevocations, pendingRevocations, tokenStore } from '#/platform/secureToken';
import { contentStorage, storage } from '#/platform/storage';

import { accountScoped } from './accountScope';
import { alertsReducer } from './alerts/reducer';
import { couponsReducer } from './coupons/reducer';
import { discoversReducer } from './discovers/reducer';
import { rootSaga } from './effects/rootSaga';
import { explorationsReducer } from './explorations/reducer';
import { markersReducer } from './markers/reducer';
import { migrateRestored, PERSIST_KEY, PERSIST_VERSION, type PersistDevices, tokenSafePersistence } from './persistence';
import { searchesReducer } from './search/reducer';
import { sessionReducer } from './session/reducer';
import { tripsReducer } from './trips/reducer';

export const rootReducer = accountScoped(
  combineReducers({
    markers: markersReducer,
    discovers: discoversReducer,
    explorations: explorationsReducer,
    cupons: couponsReducer,
    session: sessionReducer,
    alerts: alertsReducer,
    trips: tripsReducer,
    searches: searchesReducer,
  }),
);

export type RootState = ReturnType<typeof rootReducer>;

export type StoreDeps = PersistDevices & { revocations: PendingRevocations };

/**
 * Used when no `deps` are given; the trips tests pass an in-memory device instead, and build two
 * stores on one device to act out a restart.
 */
const device: StoreDeps = { storage, content: contentStorage, tokens: tokenStore, revocations: pendingRevocations };

/** Builds the store with its one middleware (the effect runner) and its persistence. */
export function createAppStore(deps: StoreDeps = device) {
  const { storage: saved, transform } = tokenSafePersistence(deps);
  // `timeout: 0` turns off redux-persist's time limit on restoring, so a slow read is waited for
  // instead of being given up for the initial state.
  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage: saved,
    transforms: [transform],
    migrate: migrateRestored,
    timeout: 0,
  };
  // The storage takes and hands back the state itself, slices included, and
  // does its own encoding; `deserialize` is real but missing from the types.
  const persisted = persistReducer<RootState>(
    { ...config, serialize: false, deserialize: false } as PersistConfig<RootState>,
    rootReducer,
  );
  // The effects reach the device's pending revocations through their context.
  const effects = createSagaMiddleware({ context: { revocations: deps.revocations } });
  const store = createStore(persisted, applyMiddleware(effects));
  // redux-saga throws when a saga is run before its middleware is mounted, so this must follow
  // `createStore`.
  const task = effects.run(rootSaga);
  // Restoring is asynchronous, so the returned store starts with the initial slices. The root saga
  // is already running here and can see the restore actions.
  const persistor = persistStore(store);
  return { store, persistor, task };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];

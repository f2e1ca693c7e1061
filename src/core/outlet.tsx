/*
 * Renders again when the shared navigator commits a new stack, and hands each page its own entry
 * through RouteContext. Keys are entry ids, so two entries of one route keep separate state.
 */
import { observer } from 'mobx-react-lite';
import { navigation } from './navigation';
import { RouteContext } from './route_context';

/** Draws the route stack: every entry stays mounted, only the top one is shown. */
export const RouteOutlet = observer(function RouteOutlet() {
  const stack = navigation.stack;
  // Only the top entry uses this, to pick the class for a pop.
  const back = navigation.direction === 'back';
  return (
    <>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        return (
          <div
            key={entry.id}
            className={top ? `vr-route vr-route-top${back ? ' vr-route-back' : ''}` : 'vr-route'}
            data-route={entry.name}
            hidden={!top}
            aria-hidden={!top}
          >
            <RouteContext.Provider value={entry}>
              <entry.Page />
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
});

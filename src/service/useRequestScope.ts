import { useEffect, useRef, useState } from 'react';

import { createRequestScope, type RequestScope } from './requestScope';

/**
 * A request scope that lives as long as the component is mounted. The returned object stays the
 * same across renders; it hands out callbacks of the component's current scope. React may mount,
 * unmount and mount a component again during development; each mount gets a fresh scope, so the
 * answers to the first mount's requests are dropped like those of any unmounted screen.
 */
export function useRequestScope(): RequestScope {
  const current = useRef<RequestScope | null>(null);
  const [handle] = useState<RequestScope>(() => {
    const scope = (): RequestScope => {
      current.current ??= createRequestScope();
      return current.current;
    };
    return {
      guard: (callback) => scope().guard(callback),
      latest: (kind, callback) => scope().latest(kind, callback),
      dispose: () => scope().dispose(),
      isDisposed: () => scope().isDisposed(),
    };
  });
  useEffect(() => {
    if (current.current === null || current.current.isDisposed()) {
      current.current = createRequestScope();
    }
    const mounted = current.current;
    return () => mounted.dispose();
  }, []);
  return handle;
}

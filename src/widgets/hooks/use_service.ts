import { useContext, useState } from 'react';

import { RouteContext } from '../../navigation/navigator_view';
import { registry, type ServiceType } from '../../service_registry';

/**
 * The registry's instance of `type`, bound to the route this view belongs to (not to whichever
 * route is on top), so a re-creatable service is disposed with the page that uses it.
 */
export function useService<T>(type: ServiceType<T>): T {
  const route = useContext(RouteContext);
  const [service] = useState(() => registry.find(type, route?.id ?? null));
  return service;
}

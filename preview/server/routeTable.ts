// A table of control routes: a method, a path whose ":name" segments are parameters, a handler.

export interface RouteMatch<R> {
  route: R;
  params: Record<string, string>;
}

export interface RoutePattern {
  method: string;
  path: string;
}

/**
 * The first fitting route in table order wins, so a literal path must stand before a ":name" path
 * that also fits it.
 */
export function matchRoute<R extends RoutePattern>(
  routes: readonly R[],
  method: string,
  pathname: string,
): RouteMatch<R> | undefined {
  const parts = pathname.split('/');
  for (const route of routes) {
    if (route.method !== method) continue;
    const pattern = route.path.split('/');
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((segment, index) => {
      if (segment.startsWith(':')) {
        // Decoding after the split keeps an escaped slash inside its parameter: "a%2Fb" gives
        // "a/b".
        params[segment.slice(1)] = decodeURIComponent(parts[index]);
        // A parameter needs text, so "/x/" does not match "/x/:id".
        return parts[index] !== '';
      }
      return segment === parts[index];
    });
    if (matches) return { route, params };
  }
  return undefined;
}

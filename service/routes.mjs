// The service's endpoints over the embedded data set.
/** @returns {{ method: string, pattern: string, handler: Function }[]} */
export function serviceRoutes() {
  return [];
}

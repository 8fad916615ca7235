// Requests go with `redirect: 'manual'`: fetch would follow a redirect with a GET (or send the body
// again) elsewhere, and the page it leads to is no answer to the request.

/** A redirect answer that fetch did not follow; the browser may hide its status (opaque). */
export const isRedirect = (res: Response): boolean => res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400);

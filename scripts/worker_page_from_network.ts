/**
 * The worker's answer to a page it does not hold. It runs in the worker, copied there as text,
 * so it names nothing from this file. Offline, the visitor is sent to the precached page that
 * leads to the start URL: answered in place, that page's relative link would miss.
 */
export async function pageFromNetwork({ request }: { request: Request }): Promise<Response> {
  try {
    return await fetch(request);
  } catch {
    const { scope } = (self as unknown as { registration: { scope: string } }).registration;
    return Response.redirect(new URL('offline.html', scope).href, 302);
  }
}

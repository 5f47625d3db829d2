import type { AppStackRouter } from '../../routes/app_router_context';
import { GoodsScanRoute } from '../../routes/app_routes';

/** Opens the scanner and waits for the text of the code it read; undefined when the user left first. */
export async function scanBarcode(router: AppStackRouter): Promise<string | undefined> {
  const answer = await router.pushForResult<unknown>(GoodsScanRoute);
  return typeof answer === 'string' ? answer : undefined;
}

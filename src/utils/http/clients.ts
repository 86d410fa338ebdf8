import { FormClient } from './formClient';
import { JsonClient } from './jsonClient';

let formClient: FormClient | undefined;
let jsonClient: JsonClient | undefined;

/** The form client of the process, made at the first call. */
export function DioUtil(): FormClient {
  formClient ??= new FormClient();
  return formClient;
}

/** The JSON client of the process, made at the first call. */
export function DioUtilJson(): JsonClient {
  jsonClient ??= new JsonClient();
  return jsonClient;
}

/** Forgets both clients, so the next call makes them anew with the default options (tests). */
export function resetClientsForTest(): void {
  formClient = undefined;
  jsonClient = undefined;
}

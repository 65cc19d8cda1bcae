// Web: the browser's fetch.
import { createFetchClient } from './fetch_client';

export const httpClient = createFetchClient();

// Android: React Native's fetch.
import { createFetchClient } from './fetch_client';

export const httpClient = createFetchClient();

// Fallback images served by the API server; they follow the configured address.
// The server's one fallback picture serves for every missing thumbnail.
import { AppConfig } from '../config';

const placeholderImage = `${AppConfig.apiUrl}/app/banner.png`;

/** The image address, or the placeholder when it is absent or empty. */
export function imageOrPlaceholder(uri: unknown, fallback: string = placeholderImage): string {
  return typeof uri === 'string' && uri.trim() !== '' ? uri : fallback;
}

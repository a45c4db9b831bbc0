// The server's fixed carousel background, also the fallback picture of the school grids.
import { AppConfig } from '../../config';

export const bannerBackground = `${AppConfig.apiUrl}/app/banner.png`;

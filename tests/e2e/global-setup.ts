import { buildKitGallery } from '../kit/build';

/**
 * Builds the kit gallery once, before the journey files start. Files run side by side, and a
 * build empties dist-kit/ first: a file building it while another one's page loads from it would
 * take that page's scripts away.
 */
export default async function setup(): Promise<void> {
  await buildKitGallery();
  process.env.CRM_KIT_BUILT = '1';
}

import type { HomeController } from '../controller/home_controller';

/** Opens the filter sheet; its form and field groups load with its first opening, not with the map. */
export async function openFilterSheet(home: HomeController): Promise<unknown> {
  const { showHomeFilterSheet } = await import('../filter/home_filter_sheet');
  return showHomeFilterSheet(home);
}

import type { LocalStores } from '../data/backup';
import { DatabaseService } from '../features/math_toolbox/schedule_calendar/services/database_service';
import { CollectionDatabaseService } from '../features/math_toolbox/services/collection_database_service';

/** The app's two files, opened (and brought up to date) by their own services. */
export async function openLocalStores(): Promise<LocalStores> {
  const [calendar, collection] = await Promise.all([
    DatabaseService.instance.database,
    CollectionDatabaseService.instance.database,
  ]);
  return { calendar, collection };
}

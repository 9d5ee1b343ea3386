import { platform } from "../platform/platform";

/** The lines of the packaged migration script of a schema version, every line kept, blank ones too. */
export async function loadMigration(version: number): Promise<string[]> {
  const text = await platform("assets").loadString(`resources/migrations/migration_v${version}.sql`);
  return text.split("\n");
}

/** Writes src/data/database_types.ts from supabase/migrations; run after changing a migration. */
import { writeFileSync } from 'node:fs';
import { databaseTypesFile, generateDatabaseTypes } from './database_types.ts';

writeFileSync(databaseTypesFile, await generateDatabaseTypes());
console.log(`Wrote ${databaseTypesFile}`);

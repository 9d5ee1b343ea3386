/** The create statements of the local schema. */
export const Tables = {
  work: "CREATE TABLE int_work(work_id INTEGER,work_name TEXT,username TEXT,user_id INTEGER,epsg_name TEXT,epsg TEXT,proj4 TEXT);",
  axis: "CREATE TABLE inv_axis(id INTEGER PRIMARY KEY AUTOINCREMENT,type_id INTEGER,name TEXT);",
  groupsValues:
    "CREATE TABLE cf_groups_values(id INTEGER PRIMARY KEY AUTOINCREMENT,group_id TEXT, value_id INTEGER,value_str TEXT);",
  damagesCatalogue:
    "CREATE TABLE cf_damages_catalogue(id INTEGER PRIMARY KEY AUTOINCREMENT,code TEXT, name TEXT, description TEXT, g_factor DOUBLE,k11d TEXT,k11c DOUBLE,k12d TEXT,k12c DOUBLE,k13d TEXT,k13c DOUBLE,k14d TEXT,k14c DOUBLE,k21d TEXT,k21c DOUBLE,k22d TEXT,k22c DOUBLE,k23d TEXT,k23c DOUBLE,k24d TEXT,k24c DOUBLE,reasons TEXT,interventions TEXT,correlations TEXT,notes TEXT);",
  damagesHasMaterialElement:
    "CREATE TABLE cf_damages_has_material_element(id INTEGER PRIMARY KEY AUTOINCREMENT,damage_id INTEGER,element_id INTEGER, material_id INTEGER );",
  damagesCataloguePhotos:
    "CREATE TABLE cf_damages_catalogue_photos(id INTEGER PRIMARY KEY AUTOINCREMENT,damage_id INTEGER,name TEXT, image_data TEXT,FOREIGN KEY (damage_id) REFERENCES cf_damages_catalogue (id) ON UPDATE CASCADE ",
  damagesCatalogueBasic:
    "CREATE TABLE cf_damages_catalogue_basic(id INTEGER PRIMARY KEY AUTOINCREMENT,code TEXT, name TEXT );",
  damagesHasMaterialElementBasic:
    "CREATE TABLE cf_damages_has_material_element_basic(id INTEGER PRIMARY KEY AUTOINCREMENT,damage_id INTEGER,element_id INTEGER, material_id INTEGER );",
  damagesBasicRelations:
    "CREATE TABLE cf_damages_basic_relations(id INTEGER PRIMARY KEY AUTOINCREMENT,damage_basic_id INTEGER, damage_id INTEGER );",
  structures:
    "CREATE TABLE inv_structures(id INTEGER PRIMARY KEY AUTOINCREMENT,code TEXT,name TEXT,axis_id INTEGER,geometry_type INTEGER);",
  structuresSubelements:
    "CREATE TABLE inv_structures_subelements(id INTEGER PRIMARY KEY AUTOINCREMENT,name TEXT,structure_id INTEGER,type_id INTEGER);",
  structuresCoordinates:
    "CREATE TABLE inv_structures_coordinates(id INTEGER PRIMARY KEY AUTOINCREMENT,activity_id INTEGER,element_id INTEGER,coord_x DOUBLE,coord_y DOUBLE);",
  structuresPhotos:
    "CREATE TABLE inv_structures_photos(id INTEGER PRIMARY KEY AUTOINCREMENT,structure_id INTEGER,name TEXT,image_path TEXT,FOREIGN KEY (structure_id) REFERENCES inv_structures (id) ON UPDATE CASCADE);",
  structuresLinkedInventory:
    "CREATE TABLE inv_structures_linked_inventory(id INTEGER PRIMARY KEY AUTOINCREMENT,structure_id INTEGER,inventory_element_id INTEGER,name TEXT,element_type INTEGER,parent_id INTEGER,parent_name TEXT);",
  reports:
    "CREATE TABLE ins_structures_reports(id INTEGER PRIMARY KEY AUTOINCREMENT,structure_id INTEGER,inspection_type INTEGER,name TEXT,user_id INTEGER DEFAULT 1,inspection_date TEXT,description TEXT,remarks TEXT,recommendations TEXT,medias TEXT,is_active INTEGER,has_changes INTEGER DEFAULT 0,FOREIGN KEY (structure_id) REFERENCES inv_structures (id) ON UPDATE CASCADE);",
  reportsSubElements:
    "CREATE TABLE ins_structures_reports_sub_elements(id INTEGER PRIMARY KEY AUTOINCREMENT,inspection_id INTEGER,name TEXT,description TEXT,element_type INTEGER,material_type INTEGER,element_number INTEGER,checked_number INTEGER,new_number INTEGER,better_number INTEGER,equal_number INTEGER,worse_number INTEGER,urgent_number INTEGER,is_new INTEGER DEFAULT 0,FOREIGN KEY (inspection_id) REFERENCES ins_structures_reports (id) ON UPDATE CASCADE ON DELETE CASCADE);",
  reportsDamagesPrincipal:
    "CREATE TABLE ins_structures_reports_damages_principal(id INTEGER PRIMARY KEY AUTOINCREMENT,subelement_id INTEGER,damage_type_id INTEGER, checked INTEGER, g_factor DOUBLE, k1 DOUBLE, k2 DOUBLE, nc INTEGER,nc_remarks TEXT,ap INTEGER,ap_remarks TEXT,remarks TEXT,FOREIGN KEY (damage_type_id) REFERENCES cf_damages_catalogue (id) ON UPDATE CASCADE, FOREIGN KEY (subelement_id) REFERENCES ins_structures_reports_sub_elements (id) ON UPDATE CASCADE ON DELETE CASCADE);",
  reportsPhotos:
    "CREATE TABLE ins_structures_reports_photos(id INTEGER PRIMARY KEY AUTOINCREMENT,image_path TEXT,element_id INTEGER,element_type INTEGER,description TEXT,is_new INTEGER);",
  reportsDamagesBasic:
    "CREATE TABLE ins_structures_reports_damages_basic(id INTEGER PRIMARY KEY AUTOINCREMENT,subelement_id INTEGER,damage_type_id INTEGER, checked INTEGER, assessment INTEGER, status INTEGER, remarks TEXT,FOREIGN KEY (damage_type_id) REFERENCES cf_damages_catalogue_basic (id) ON UPDATE CASCADE, FOREIGN KEY (subelement_id) REFERENCES ins_structures_reports_sub_elements (id) ON UPDATE CASCADE ON DELETE CASCADE);",
  reportsRelationDamagesPhotos:
    "CREATE TABLE ins_structures_reports_relation_damages_photos(id INTEGER PRIMARY KEY AUTOINCREMENT,photo_id INTEGER,damage_id INTEGER,inspection_type INTEGER,FOREIGN KEY (photo_id) REFERENCES ins_structures_reports_photos (id) ON UPDATE CASCADE ON DELETE CASCADE);",
  reportsLinkedSubElements:
    "CREATE TABLE ins_structures_reports_linked_sub_elements(id INTEGER PRIMARY KEY AUTOINCREMENT,sub_element_id INTEGER,linked_element_id INTEGER,FOREIGN KEY (sub_element_id) REFERENCES ins_structures_reports_sub_elements (id) ON UPDATE CASCADE ON DELETE CASCADE);",
  /**
   * The structures whose upload the server accepted while their rows are still on the device:
   * "accepted_rows" holds every recorded row of the structure as that package read it, so the
   * next upload sends only what changed since; "removing" is set only inside the clean-up's
   * transaction.
   */
  reportsUploads:
    "CREATE TABLE ins_structures_reports_uploads(id INTEGER PRIMARY KEY AUTOINCREMENT,structure_id INTEGER UNIQUE,accepted_rows TEXT,removing INTEGER DEFAULT 0);",
} as const;

/** The name a create statement gives its table. */
type CreatedTable<S> = S extends `CREATE TABLE ${infer Name}(${string}` ? Name : never;

/** The name of a table of the local schema: a misspelt table name fails to compile. */
export type TableName = CreatedTable<(typeof Tables)[keyof typeof Tables]>;

/** SQLite's own tables, which are read as the schema's are. */
export type SqliteTable = "sqlite_master" | "sqlite_sequence";

/** A table in a FROM text, possibly under an alias ("ins_structures_reports AS r"). */
export type TableFrom = TableName | `${TableName} AS ${string}`;

/**
 * Built once when the module loads and keyed by the name inside the SQL, not by the property:
 * `reports` is found under "ins_structures_reports". The pattern needs the parenthesis right after
 * the name, the same form the `CreatedTable` type reads, so a new statement has to keep it; one
 * written otherwise would be stored under the empty name. The texts come from `Tables` itself, so
 * that of `damagesCataloguePhotos` is held without the ending that `createStatements` adds. That
 * is enough here, because reading stops at its FOREIGN KEY.
 */
const CREATED: ReadonlyMap<string, string> = new Map(
  Object.values(Tables).map((sql) => [/^CREATE TABLE (\w+)\(/.exec(sql)?.[1] ?? "", sql]),
);

/** The columns of a table of the local schema, in the order its create statement gives them. */
export function columnsOf(table: TableName): string[] {
  // A name that is not in the map, possible only by getting round the `TableName` type, gives an
  // empty list and no error: the text is "", `indexOf` answers -1, the slice starts at 0, and the
  // single empty part ends the loop at once.
  const sql = CREATED.get(table) ?? "";
  // The first parenthesis is the one that opens the column list, so for `inv_axis` the body begins
  // "id INTEGER PRIMARY KEY". Later parentheses, such as those of a foreign key, stay in the body,
  // as does the closing ");" on the last part.
  const body = sql.slice(sql.indexOf("(") + 1);
  const columns: string[] = [];
  // Splitting at each comma works because no column definition in the schema contains one. A type
  // such as DECIMAL(10,2) would be cut in two: its second piece, "2)", has no word followed by a
  // space, so the loop would end there and drop every column after it.
  for (const part of body.split(",")) {
    // Leading spaces are skipped, since some statements put one after the comma (" name TEXT").
    // The name must be followed by a space, so a column declared without a type would end the list
    // early. FOREIGN is the one constraint word known here: a table-level "UNIQUE (a)" would be
    // taken for a column named UNIQUE, whereas the UNIQUE in "structure_id INTEGER UNIQUE" follows
    // its column's name and does no harm.
    const name = /^\s*(\w+)\s/.exec(part)?.[1];
    // Table constraints stand after the columns; the first one ends them.
    if (name === undefined || name === "FOREIGN") break;
    // Only the name is kept; type, default and key words are dropped. For `ins_structures_reports`
    // this gives twelve names, from id to has_changes ("has_changes INTEGER DEFAULT 0"), and the
    // next part, "FOREIGN KEY (structure_id)...", stops the loop. Moving a column within its
    // create statement moves it here too, which matters to any caller that pairs values with
    // columns by position.
    columns.push(name);
  }
  // The list is parsed anew on each call and belongs to the caller, who can change it without
  // affecting later calls. Code that handles many rows does better to ask once and keep the
  // result.
  return columns;
}

/** Every create statement, in the order the tables are created. */
export const createStatements: readonly string[] = [
  Tables.work,
  Tables.axis,
  Tables.groupsValues,
  Tables.damagesCatalogue,
  Tables.damagesHasMaterialElement,
  `${Tables.damagesCataloguePhotos});`,
  Tables.damagesCatalogueBasic,
  Tables.damagesHasMaterialElementBasic,
  Tables.damagesBasicRelations,
  Tables.structures,
  Tables.structuresSubelements,
  Tables.structuresCoordinates,
  Tables.structuresPhotos,
  Tables.structuresLinkedInventory,
  Tables.reports,
  Tables.reportsSubElements,
  Tables.reportsDamagesPrincipal,
  Tables.reportsPhotos,
  Tables.reportsDamagesBasic,
  Tables.reportsRelationDamagesPhotos,
  Tables.reportsLinkedSubElements,
  Tables.reportsUploads,
];

/*
 * Generates repeatable inspection data from a seed. The constructor makes the catalogue first and
 * then both works, drawing from one random stream and one id counter, so an added element or draw
 * shifts what is made after it. Inspections are made on first request instead, from a generator
 * seeded per structure, and then kept; the order of requests therefore does not change them. Their
 * ids contain the structure's id, which lets an inspection be found from its id alone. Lookups go
 * through each work's lists by definition.
 */
import proj4 from "proj4";
import { demoPicture } from "./demoPictures";
import { type SeededRandom, seededRandom } from "./seededRandom";

/** A field entry of an element, as the inspection server sends it. */
export interface DemoField {
  fieldId: number;
  fieldName?: string;
  stringValue?: string | null;
  doubleValue?: number | null;
  /**
   * Names a value of a reference group, such as 501 for a material, whereas elementReferenceId can
   * name another element, such as a catalogue damage.
   */
  referenceValueId?: number | null;
  elementReferenceId?: number | null;
  axisId?: number | null;
  intValue?: number | null;
  datetimeValue?: string | null;
  boolValue?: boolean | null;
}

export interface DemoPhoto {
  id: number;
  name: string;
  description: string | null;
  imageData: string;
}

/** An element of the server: a structure, a sub-element, a catalogue entry, an inspection, a damage record. */
export interface DemoElement {
  id: number;
  definitionId: number;
  name?: string | null;
  code?: string | null;
  description?: string | null;
  parentId?: number | null;
  /**
   * JSON text, not an object; isDeprecated parses it to find the flag.
   */
  fieldsCache?: string | null;
  geoPoints?: { geometry: string | null }[];
  data: DemoField[];
  photos: DemoPhoto[];
  /** Child elements (an inspection's sub-elements, a sub-element's damage records). */
  elements: DemoElement[];
  /** Inventory element ids linked to an inspection sub-element. */
  relations: number[];
  /**
   * Ties a damage record to a photo of its sub-element: elementId is the record, documentId the
   * photo.
   */
  documentReferences: { elementId: number; documentId: number }[];
}

/** An item of the inspection list of a structure. */
export interface DemoInspectionListItem {
  id: number;
  structure_id: number;
  inspection_type: string;
  inspection_date: string;
  code: string;
  description: string | null;
  inspector: string | null;
  remarks: string | null;
  recommendations: string | null;
  medias: string | null;
}

/** An element of a structure's linkable inventory. */
export interface DemoLinkableElement {
  structure_id: number;
  inventory_element_id: number;
  name: string;
  element_type: number;
  parent_id: number | null;
  parent_name: string | null;
}

export interface DemoCrs {
  id: number;
  name: string;
  epsg: string;
  proj4: string;
}

export interface DemoWork {
  id: number;
  name: string;
  crs: DemoCrs;
  axisGroups: { axis: { id: number; axisTypeId: number; name: string }[] }[];
  /** The work's elements by definition id (31 structures, 32-40 sub-elements, 57-68 catalogue). */
  elementsByDefinition: Map<number, DemoElement[]>;
}

export interface DemoReferenceGroup {
  id: number;
  name: string;
  values: { id: number; value: string }[];
}

export interface DemoDataOptions {
  seed?: number;
  /** Structures of the first work; the second work is always small. */
  structures?: number;
  /** The year inspections count as current; the clock's year by default. */
  currentYear?: number;
  /** Photos of the first structure of the first work, instead of its one or two. */
  firstStructurePhotos?: number;
}

export const DEFINITION = {
  structure: 31,
  span: 32,
  pier: 33,
  abutment: 34,
  joint: 35,
  beam: 40,
  damage: 57,
  damageMaterial: 65,
  basicDamage: 66,
  basicDamageMaterial: 67,
  basicRelation: 68,
  inspection: 69,
  inspectionSubElement: 70,
  basicDamageRecord: 71,
  principalDamageRecord: 72,
} as const;

/** Sub-element definitions with the element type code (group 39) the app stores for them. */
const SUB_ELEMENTS = [
  { definitionId: DEFINITION.span, typeId: 173, label: "Vano" },
  { definitionId: DEFINITION.pier, typeId: 172, label: "Pila" },
  { definitionId: DEFINITION.abutment, typeId: 175, label: "Estribo" },
  { definitionId: DEFINITION.joint, typeId: 176, label: "Junta" },
  { definitionId: DEFINITION.beam, typeId: 235, label: "Viga" },
] as const;

const MATERIALS = [
  { id: 501, value: "Hormigón armado" },
  { id: 502, value: "Hormigón pretensado" },
  { id: 503, value: "Acero" },
  { id: 504, value: "Mampostería" },
  { id: 505, value: "Mixto acero-hormigón" },
  { id: 506, value: "Madera" },
];

const ASSESSMENTS = [
  { id: 601, value: "Sin daño" },
  { id: 602, value: "Leve" },
  { id: 603, value: "Moderado" },
  { id: 604, value: "Grave" },
];

/**
 * The position links a level to its factor in damageFields: the second text here goes with 1.1 in
 * k1, and likewise for the K2 levels with k2.
 */
const K1_LEVELS = ["Localizado", "Moderado", "Extendido", "Generalizado"];
const K2_LEVELS = ["Leve", "Media", "Grave", "Muy grave"];

/**
 * The value g ends up in field 288 of the catalogue entry, from where principal damage records
 * copy it.
 */
const PRINCIPAL_DAMAGES = [
  { code: "DP-01", name: "Fisuración", g: 2 },
  { code: "DP-02", name: "Corrosión de armaduras", g: 4 },
  { code: "DP-03", name: "Desconchado del hormigón", g: 3 },
  { code: "DP-04", name: "Eflorescencias", g: 1 },
  { code: "DP-05", name: "Socavación de cimientos", g: 5 },
  { code: "DP-06", name: "Deformación excesiva", g: 4 },
  { code: "DP-07", name: "Daño en aparatos de apoyo", g: 3 },
  { code: "DP-08", name: "Junta de dilatación deteriorada", g: 2 },
];

/** Outside the generated ids, so adding this picture moves no other id of the demo data. */
const BROKEN_PICTURE_ID = 900_000_000;

const BASIC_DAMAGES = [
  "Suciedad",
  "Vegetación",
  "Humedades",
  "Pintura deteriorada",
  "Barandilla dañada",
  "Drenaje obstruido",
  "Pavimento fisurado",
  "Señalización deficiente",
  "Impostas dañadas",
  "Pintadas",
];

const PLACES = ["río Duero", "río Pisuerga", "arroyo de la Vega", "camino agrícola", "ferrocarril", "cañada real"];
const INSPECTORS = ["A. Martín", "L. García", "P. Sanz"];

const UTM30 = "+proj=utm +zone=30 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs";
const UTM29 = "+proj=utm +zone=29 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs";

/** Photos repeat this many pictures: encoding one per photo would slow large works down. */
const PICTURE_VARIANTS = 24;

/** First id of a structure's inspection block; each structure owns the 1,000 ids after it. */
const INSPECTION_IDS = 1_000_000;

/**
 * The generated content of the demo server: reference values, works with inventory and
 * catalogue, and each structure's inspections, built from the seed the first time they are asked for.
 */
export class DemoData {
  readonly seed: number;
  readonly currentYear: number;
  readonly referenceGroups: DemoReferenceGroup[];
  readonly works: DemoWork[];
  /**
   * Records which work a structure belongs to, so that one asked for under the other work is not
   * found.
   */
  private readonly structureWork = new Map<number, DemoWork>();
  /**
   * Filled on demand by inspectionsOf. Later calls return the same array, so a change made to it
   * by a caller stays.
   */
  private readonly inspections = new Map<number, DemoElement[]>();
  /**
   * The principal list holds the whole catalogue, including basic damages, material links and
   * relations, and is what each work receives. The basic list holds just the basic damages, for
   * picking from.
   */
  private readonly catalogue: { principal: DemoElement[]; basic: DemoElement[] };
  /**
   * One counter serves the catalogue and both works. As a field initialiser it is set before the
   * constructor's body draws the first id.
   */
  private nextId = 1;

  constructor({
    seed = 20240601,
    structures = 60,
    currentYear = new Date().getFullYear(),
    firstStructurePhotos,
  }: DemoDataOptions = {}) {
    // The integer check also rejects NaN and fractions, which would pass through the loop in
    // makeWork unnoticed.
    if (!Number.isInteger(structures) || structures < 1 || structures > 20_000) {
      throw new RangeError(`structures must be an integer from 1 to 20000, got ${structures}`);
    }
    this.seed = seed;
    this.currentYear = currentYear;
    this.referenceGroups = [
      { id: 38, name: "Materiales", values: MATERIALS },
      { id: 39, name: "Tipos de elemento", values: SUB_ELEMENTS.map((s) => ({ id: s.typeId, value: s.label })) },
      { id: 41, name: "Valoraciones", values: ASSESSMENTS },
    ];
    // The catalogue has to come first because makeWork copies it into each work. The stream then
    // runs on from the first work into the second, so changing the number of structures in the
    // first also changes the second.
    const random = seededRandom(seed);
    this.catalogue = this.makeCatalogue(random);
    this.works = [
      this.makeWork(random, {
        id: 101,
        name: "Autovía del Duero A-11 (demo)",
        crs: { id: 1, name: "ETRS89 / UTM zone 30N", epsg: "25830", proj4: UTM30 },
        centre: [-5.604435, 41.74633],
        structures,
      }),
      this.makeWork(random, {
        id: 102,
        name: "Carreteras de Galicia N-550 (demo)",
        crs: { id: 2, name: "ETRS89 / UTM zone 29N", epsg: "25829", proj4: UTM29 },
        centre: [-8.5448, 42.8782],
        structures: 12,
      }),
    ];
    const [first] = this.works[0] ? this.elements(this.works[0], DEFINITION.structure) : [];
    // Runs after both works exist, so the replacement photos take ids behind all others and no
    // generated element moves. A count of 0 leaves the structure without photos. The pictures wrap
    // around: foto_25.png shows picture 0 again.
    if (first && firstStructurePhotos !== undefined) {
      first.photos = Array.from({ length: firstStructurePhotos }, (_, n) =>
        this.photo(n % PICTURE_VARIANTS, `foto_${n + 1}.png`, null),
      );
    }
  }

  work(id: number): DemoWork | undefined {
    return this.works.find((work) => work.id === id);
  }

  elements(work: DemoWork, definitionId: number): DemoElement[] {
    // Returns the stored list itself, not a copy. An unknown definition gives a new empty list
    // that is not stored.
    return work.elementsByDefinition.get(definitionId) ?? [];
  }

  structure(work: DemoWork, id: number): DemoElement | undefined {
    // The ownership check comes first, so the list is searched just for structures of this work.
    return this.structureWork.get(id) === work
      ? this.elements(work, DEFINITION.structure).find((s) => s.id === id)
      : undefined;
  }

  /** The inspections of one structure, oldest last. */
  inspectionsOf(work: DemoWork, structureId: number): DemoElement[] {
    const structure = this.structure(work, structureId);
    // An unknown structure, or one of the other work, gets an empty list and nothing is cached for
    // it.
    if (!structure) return [];
    let list = this.inspections.get(structureId);
    if (!list) {
      list = this.makeInspections(work, structure);
      this.inspections.set(structureId, list);
    }
    return list;
  }

  inspectionById(work: DemoWork, id: number): DemoElement | undefined {
    // Reverses the id scheme of makeInspections: 1,042,100 minus 1,000,000 is 42,100, which gives
    // structure 42. The id of a sub-element or photo leads to the same structure but matches no
    // inspection there, so the answer is undefined, as it is for ids below the first block.
    const structureId = Math.floor((id - INSPECTION_IDS) / 1000);
    return this.inspectionsOf(work, structureId).find((inspection) => inspection.id === id);
  }

  inspectionList(work: DemoWork, structureId: number): DemoInspectionListItem[] {
    return this.inspectionsOf(work, structureId).map((inspection) => {
      const field = (id: number) => inspection.data.find((entry) => entry.fieldId === id);
      // Flattens the field entries to text. A type other than 201, or none, reads as basic. The
      // inspector reference is reduced to the length of the name list, so 27 % 3 = 0 picks the
      // first name. A missing date or code becomes empty text, other missing values null.
      return {
        id: inspection.id,
        structure_id: structureId,
        inspection_type: field(310)?.referenceValueId === 201 ? "Principal" : "Básica",
        inspection_date: field(313)?.datetimeValue ?? "",
        code: inspection.name ?? "",
        description: inspection.description ?? null,
        inspector: field(312) ? (INSPECTORS[(field(312)?.elementReferenceId ?? 0) % INSPECTORS.length] ?? null) : null,
        remarks: field(332)?.stringValue ?? null,
        recommendations: field(334)?.stringValue ?? null,
        medias: field(335)?.stringValue ?? null,
      };
    });
  }

  /** The inventory that a sub-element of these structures can be linked to. */
  linkableInventory(work: DemoWork, structureIds: readonly number[]): DemoLinkableElement[] {
    // The order is fixed: structures as given, then kinds in the order of SUB_ELEMENTS, then
    // creation order. makeInspections takes the first five entries, so this order decides which
    // elements are inspected.
    const result: DemoLinkableElement[] = [];
    for (const structureId of structureIds) {
      const structure = this.structure(work, structureId);
      if (!structure) continue;
      for (const kind of SUB_ELEMENTS) {
        for (const element of this.elements(work, kind.definitionId)) {
          // The lists are kept per definition for the whole work, so the elements of other
          // structures have to be filtered out.
          if (element.parentId !== structureId) continue;
          result.push({
            structure_id: structureId,
            inventory_element_id: element.id,
            name: element.name ?? "",
            element_type: kind.typeId,
            parent_id: structureId,
            parent_name: structure.name ?? null,
          });
        }
      }
    }
    return result;
  }

  private id(): number {
    return this.nextId++;
  }

  /**
   * The given fields are spread last and override the defaults. An id is drawn on each call, even
   * if the caller replaces it afterwards. The arrays are new each time, so two elements do not
   * share a default list.
   */
  private element(definitionId: number, fields: Partial<DemoElement>): DemoElement {
    return {
      id: this.id(),
      definitionId,
      data: [],
      photos: [],
      elements: [],
      relations: [],
      documentReferences: [],
      ...fields,
    };
  }

  private photo(variant: number, name: string, description: string | null): DemoPhoto {
    return { id: this.id(), name, description, imageData: demoPicture(variant) };
  }

  private makeCatalogue(random: SeededRandom): { principal: DemoElement[]; basic: DemoElement[] } {
    // The photos are arguments of the call and so are made before the element draws its own id: a
    // damage's photo ids are lower than the damage's id.
    const principal = PRINCIPAL_DAMAGES.map((damage, index) =>
      this.element(DEFINITION.damage, {
        name: damage.name,
        code: damage.code,
        description: `${damage.name}: descripción del daño y criterios de identificación.`,
        parentId: null,
        // One entry carries the flag as a boolean, which does not mark it deprecated.
        fieldsCache: JSON.stringify({ Deprecated: index === 3 ? true : "false" }),
        data: this.damageFields(damage.g, index),
        photos: [
          ...Array.from({ length: 1 + (index % 2) }, (_, n) =>
            this.photo(index * 3 + n, `${damage.code.toLowerCase()}_${n + 1}.png`, null),
          ),
          // The last damage also has a picture whose data is no Base64, as a damaged server row would be.
          ...(index === PRINCIPAL_DAMAGES.length - 1
            ? [
                {
                  id: BROKEN_PICTURE_ID,
                  name: `${damage.code.toLowerCase()}_rota.png`,
                  description: null,
                  imageData: "imagen-no-valida",
                },
              ]
            : []),
        ],
      }),
    );
    // Carries the flag as the text "true", the form isDeprecated accepts. It has full field data,
    // so the flag alone keeps it out of the inspections.
    const deprecated = this.element(DEFINITION.damage, {
      name: "Daño retirado del catálogo",
      code: "DP-99",
      description: null,
      fieldsCache: JSON.stringify({ Deprecated: "true" }),
      data: this.damageFields(1, 99),
      photos: [this.photo(99, "dp-99_1.png", null)],
    });
    // Not deprecated, but without data, which is why makeInspections needs its separate test for
    // an empty field list.
    const withoutFields = this.element(DEFINITION.damage, {
      name: "Daño sin campos",
      code: "DP-98",
      fieldsCache: "{}",
      data: [],
      photos: [],
    });
    const basic = BASIC_DAMAGES.map((name, index) =>
      this.element(DEFINITION.basicDamage, { name, code: `DB-${String(index + 1).padStart(2, "0")}` }),
    );
    // The two ids in fields say where the element type and the material go, in that order. Each
    // link makes two draws from the shared stream, type first.
    const materialLink = (definitionId: number, parentId: number, fields: [number, number]) =>
      this.element(definitionId, {
        parentId,
        data: [
          { fieldId: fields[0], fieldName: "element_type", referenceValueId: random.pick(SUB_ELEMENTS).typeId },
          { fieldId: fields[1], fieldName: "material", referenceValueId: random.pick(MATERIALS).id },
        ],
      });
    // The deprecated damage gets links too, while the one without fields gets none. The draws are
    // independent, so one damage may have the same pair twice.
    const damageMaterials = [...principal, deprecated].flatMap((damage) =>
      Array.from({ length: random.int(1, 3) }, () => materialLink(DEFINITION.damageMaterial, damage.id, [305, 306])),
    );
    const basicMaterials = [
      ...principal.slice(0, 5).map((damage) => materialLink(DEFINITION.basicDamageMaterial, damage.id, [307, 308])),
      // Linked to an entry that is no kept principal damage: the app drops it.
      materialLink(DEFINITION.basicDamageMaterial, deprecated.id, [307, 308]),
    ];
    // There are more basic damages than principal ones, so the reference wraps: the ninth basic
    // damage, index 8, points to 8 % 8 = 0, the first principal damage. The id drawn inside
    // element is replaced and remains unused. Basic damage and relation then share an id and are
    // told apart by their definition.
    const relations = basic.map((damage, index) => ({
      ...this.element(DEFINITION.basicRelation, {
        data: [
          {
            fieldId: 309,
            fieldName: "damage",
            elementReferenceId: (principal[index % principal.length] as DemoElement).id,
          },
        ],
      }),
      // A relation element names its basic damage by its own id.
      id: damage.id,
    }));
    return {
      principal: [
        ...principal,
        deprecated,
        withoutFields,
        ...damageMaterials,
        ...basic,
        ...basicMaterials,
        ...relations,
      ],
      basic,
    };
  }

  private damageFields(g: number, index: number): DemoField[] {
    // Four steps of each factor, the first meaning no increase. makeInspections draws from the
    // same numbers for its records, so the two places have to change together.
    const k1 = [1, 1.1, 1.3, 1.5];
    const k2 = [1, 1.2, 1.5, 2];
    const text = (fieldId: number, value: string): DemoField => ({ fieldId, stringValue: value });
    const real = (fieldId: number, value: number): DemoField => ({ fieldId, doubleValue: value });
    // The first three levels and factors have consecutive field ids, while the fourth ones sit
    // apart in 467 to 470. The text "null" is a word here, not a missing value. With index 99 the
    // cause is numbered 100 and, the index being odd, field 287 holds that word.
    return [
      text(284, `Causas habituales del daño ${index + 1}`),
      text(285, "null"),
      text(286, "Limpieza, reparación y seguimiento"),
      text(287, index % 2 === 0 ? "Revisar en la próxima inspección" : "null"),
      real(288, g),
      text(289, K1_LEVELS[0] as string),
      text(290, K1_LEVELS[1] as string),
      text(291, K1_LEVELS[2] as string),
      real(292, k1[0] as number),
      real(293, k1[1] as number),
      real(294, k1[2] as number),
      text(295, K2_LEVELS[0] as string),
      text(296, K2_LEVELS[1] as string),
      text(297, K2_LEVELS[2] as string),
      real(298, k2[0] as number),
      real(299, k2[1] as number),
      real(300, k2[2] as number),
      real(467, k1[3] as number),
      text(468, K1_LEVELS[3] as string),
      real(469, k2[3] as number),
      text(470, K2_LEVELS[3] as string),
    ];
  }

  private makeWork(
    random: SeededRandom,
    {
      id,
      name,
      crs,
      centre,
      structures,
    }: { id: number; name: string; crs: DemoCrs; centre: [number, number]; structures: number },
  ): DemoWork {
    // Converts from degrees, longitude first, to the metres of the work's projection, so the
    // offsets below can be added in metres.
    const toProjected = proj4("+proj=longlat +ellps=WGS84 +datum=WGS84 +no_defs", crs.proj4);
    const [cx, cy] = toProjected.forward(centre);
    // Axis ids are built from the work's id: work 101 gets 1010, 1011 and 1012, and 1019 for the
    // separate group. Ten ids per work keep the two works apart.
    const axisGroups = [
      {
        axis: [0, 1, 2].map((n) => ({ id: id * 10 + n, axisTypeId: 1 + (n % 2), name: `Eje ${n + 1} de ${name}` })),
      },
      { axis: [{ id: id * 10 + 9, axisTypeId: 3, name: "Ramales y enlaces" }] },
    ];
    const axes = axisGroups.flatMap((group) => group.axis);
    const elementsByDefinition = new Map<number, DemoElement[]>();
    const add = (element: DemoElement) => {
      const list = elementsByDefinition.get(element.definitionId) ?? [];
      list.push(element);
      elementsByDefinition.set(element.definitionId, list);
    };
    // Holds the map itself, so elements added below appear in the work. It has to exist before the
    // loop because each structure is registered with it.
    const work: DemoWork = { id, name, crs, axisGroups, elementsByDefinition };
    for (let index = 0; index < structures; index++) {
      const axisIndex = index % axes.length;
      const axis = axes[axisIndex] as (typeof axes)[number];
      // Structures lie along straight roads through the centre, one road per axis.
      const angle = (axisIndex * Math.PI) / axes.length + 0.3;
      // Offset from the centre along the road in metres: a draw of 0.75 gives 0.25 * 60,000 =
      // 15,000. The two smaller draws below move the point off the straight line.
      const along = (random.next() - 0.5) * 60_000;
      const x = cx + Math.cos(angle) * along + (random.next() - 0.5) * 400;
      const y = cy + Math.sin(angle) * along + (random.next() - 0.5) * 400;
      // Rounds to two decimals, which is centimetres in these projections.
      const point = (px: number, py: number) =>
        JSON.stringify({ type: "Point", coordinates: [Math.round(px * 100) / 100, Math.round(py * 100) / 100] });
      const geoPoints: { geometry: string | null }[] = [{ geometry: point(x, y) }];
      // Indexes 3, 10, 17 and so on get a second point close by, and 5, 16, 27 and so on an entry
      // without geometry. Index 38 meets both conditions and has three entries.
      if (index % 7 === 3) geoPoints.push({ geometry: point(x + 15, y + 12) });
      if (index % 11 === 5) geoPoints.push({ geometry: null });
      const km = Math.abs(Math.round(along / 10));
      const structure = this.element(DEFINITION.structure, {
        name: `Puente sobre ${random.pick(PLACES)} PK ${Math.floor(km / 1000)}+${String(km % 1000).padStart(3, "0")}`,
        code: `E-${id}-${String(index + 1).padStart(5, "0")}`,
        geoPoints,
        data: [{ fieldId: 80, fieldName: "axis", axisId: axis.id }],
      });
      // Assigned after the element exists, so the structure's id comes before those of its photos;
      // passed in the call above, the photos would draw theirs first. Structures with an odd index
      // have two.
      structure.photos = Array.from({ length: 1 + (index % 2) }, (_, n) =>
        this.photo((index + n) % PICTURE_VARIANTS, n === 0 ? "alzado.png" : "tablero.png", null),
      );
      add(structure);
      this.structureWork.set(structure.id, work);
      const spans = random.int(1, 3);
      // Matched by position with SUB_ELEMENTS: spans, piers, abutments, joints, beams. Piers stand
      // between spans, so three spans have two piers and a single span has none. Reordering either
      // list alone would mix up the kinds.
      const counts = [spans, spans - 1, 2, random.int(0, 2), random.int(0, 4)];
      SUB_ELEMENTS.forEach((kind, kindIndex) => {
        for (let n = 1; n <= (counts[kindIndex] ?? 0); n++) {
          add(this.element(kind.definitionId, { parentId: structure.id, name: `${kind.label} ${n}` }));
        }
      });
    }
    // Both works receive the same catalogue objects with the same ids, so a change made through
    // one work shows in the other.
    for (const element of this.catalogue.principal) add(element);
    return work;
  }

  private makeInspections(work: DemoWork, structure: DemoElement): DemoElement[] {
    // A generator of its own, seeded from the data's seed and the structure's id, makes the result
    // independent of which structure is asked for first. Math.imul keeps the product within 32
    // bits.
    const random = seededRandom(this.seed ^ Math.imul(structure.id, 2654435761));
    const first = this.elements(work, DEFINITION.structure)[0] === structure;
    // Newest first, which gives the list its order. The first structure of a work has all three
    // inspections; for it the chance is not even drawn, as the condition stops early.
    const plans = [
      { year: this.currentYear, type: 201, present: first || random.chance(0.7) },
      { year: this.currentYear - 1, type: 200, present: first || random.chance(0.5) },
      { year: this.currentYear - 3, type: 201, present: first || random.chance(0.3) },
    ];
    const inventory = this.linkableInventory(work, [structure.id]);
    // The list also holds links, basic damages and relations, hence the test of the definition.
    // What remains are the eight regular damages, including the one whose flag is a boolean.
    const principal = this.catalogue.principal.filter(
      (element) => element.definitionId === DEFINITION.damage && element.data.length > 0 && !isDeprecated(element),
    );
    // Structure 42 starts at 1,042,000. The block has to match the division in inspectionById.
    const base = INSPECTION_IDS + structure.id * 1000;
    const inspections: DemoElement[] = [];
    plans.forEach((plan, planIndex) => {
      if (!plan.present) return;
      // Each plan owns a hundred ids by its position, so a missing inspection does not move the
      // others: the second plan of structure 42 starts at 1,042,100. An inspection with five
      // sub-elements, six photos and fifteen damage records needs 27, well within the hundred.
      let nextId = base + planIndex * 100;
      const id = () => nextId++;
      const month = random.int(1, 12);
      // Stops at 28 so that the day exists in every month.
      const day = random.int(1, 28);
      const date = `${plan.year}-${pad(month)}-${pad(day)}T${pad(random.int(8, 17))}:${pad(random.int(0, 59))}:00`;
      const inspectionId = id();
      const subElements = inventory.slice(0, Math.min(inventory.length, 5)).map((item, n) => {
        const subId = id();
        // The number of photos cycles through 2, 1 and 0, so five sub-elements have 2, 1, 0, 2 and
        // 1.
        const photos = Array.from({ length: n % 3 === 0 ? 2 : n % 3 === 1 ? 1 : 0 }, (_, p) => ({
          id: id(),
          name: `foto_${p + 1}.png`,
          description: p === 0 ? `Vista general de ${item.name}` : null,
          imageData: demoPicture((subId + p) % PICTURE_VARIANTS),
        }));
        const damages = Array.from({ length: random.int(1, 3) }, (_, d) => {
          const damageId = id();
          // Records and photos are paired by position. With one photo, the first record refers to
          // it and later ones find none, so their reference list is empty.
          const photo = photos[d];
          const documentReferences = photo ? [{ elementId: damageId, documentId: photo.id }] : [];
          if (plan.type === 201) {
            const damage = random.pick(principal);
            // Copies the weight from the catalogue entry into the record, with 1 where the entry
            // has no field 288.
            const g = damage.data.find((entry) => entry.fieldId === 288)?.doubleValue ?? 1;
            // The flag also decides the text of field 354, so the two agree; ap does the same for
            // fields 337 and 355.
            const nc = random.chance(0.2);
            const ap = random.chance(0.3);
            return this.record(DEFINITION.principalDamageRecord, damageId, documentReferences, [
              { fieldId: 327, elementReferenceId: damage.id },
              { fieldId: 323, boolValue: random.chance(0.8) },
              { fieldId: 329, doubleValue: g },
              { fieldId: 330, doubleValue: random.pick([1, 1.1, 1.3, 1.5]) },
              { fieldId: 331, doubleValue: random.pick([1, 1.2, 1.5, 2]) },
              { fieldId: 336, boolValue: nc },
              { fieldId: 354, stringValue: nc ? "No conformidad con el proyecto" : null },
              { fieldId: 337, boolValue: ap },
              { fieldId: 355, stringValue: ap ? "Sellado preventivo de fisuras" : null },
              { fieldId: 326, stringValue: d === 0 ? `Observado en ${item.name.toLowerCase()}` : null },
            ]);
          }
          return this.record(DEFINITION.basicDamageRecord, damageId, documentReferences, [
            { fieldId: 328, elementReferenceId: random.pick(this.catalogue.basic).id },
            { fieldId: 353, boolValue: random.chance(0.8) },
            { fieldId: 324, referenceValueId: random.pick(ASSESSMENTS).id },
            { fieldId: 325, boolValue: random.chance(0.15) },
            { fieldId: 326, stringValue: d === 0 ? "Revisar en la próxima campaña" : null },
          ]);
        });
        // The relation leads back to the inventory element this entry was made from, and field 314
        // repeats its type code.
        const element: DemoElement = {
          id: subId,
          definitionId: DEFINITION.inspectionSubElement,
          name: item.name,
          description: `${item.name} de ${structure.code}`,
          data: [
            { fieldId: 314, referenceValueId: item.element_type },
            { fieldId: 315, referenceValueId: random.pick(MATERIALS).id },
            { fieldId: 316, intValue: 1 },
            { fieldId: 317, intValue: 1 },
            { fieldId: 318, intValue: 0 },
            { fieldId: 319, intValue: random.int(0, 1) },
            { fieldId: 320, intValue: random.int(0, 1) },
            { fieldId: 321, intValue: random.int(0, 1) },
            { fieldId: 322, intValue: 0 },
          ],
          photos,
          elements: damages,
          relations: [item.inventory_element_id],
          documentReferences: [],
        };
        return element;
      });
      // The number at the end of the name follows the plan's position, not a count, so a structure
      // with just its oldest inspection has one ending in 3.
      inspections.push({
        id: inspectionId,
        definitionId: DEFINITION.inspection,
        name: `INS-${plan.year}-${structure.id}-${planIndex + 1}`,
        description: plan.type === 201 ? "Inspección principal" : "Inspección básica",
        data: [
          { fieldId: 310, referenceValueId: plan.type },
          { fieldId: 311, elementReferenceId: structure.id },
          { fieldId: 312, elementReferenceId: 27 },
          { fieldId: 313, datetimeValue: date },
          { fieldId: 332, stringValue: "Estado general aceptable" },
          { fieldId: 334, stringValue: plan.type === 201 ? "Reparar las fisuras del tablero" : null },
          { fieldId: 335, stringValue: "Cámara, prismáticos y escalera" },
        ],
        photos: [],
        elements: subElements,
        relations: [],
        documentReferences: [],
      });
    });
    return inspections;
  }

  private record(
    definitionId: number,
    id: number,
    documentReferences: DemoElement["documentReferences"],
    data: DemoField[],
  ): DemoElement {
    // A damage record has no photos of its own; it refers to those of its sub-element through
    // documentReferences.
    return { id, definitionId, data, photos: [], elements: [], relations: [], documentReferences };
  }
}

export function isDeprecated(element: DemoElement): boolean {
  if (!element.fieldsCache) return false;
  const cache: unknown = JSON.parse(element.fieldsCache);
  // The flag counts solely as the text "true": {"Deprecated":true} and {} both give false, as does
  // a missing cache above. Text that is not valid JSON makes the parse throw.
  return typeof cache === "object" && cache !== null && (cache as Record<string, unknown>).Deprecated === "true";
}

function pad(value: number): string {
  // Fills to two digits, so 7 becomes 07; longer numbers stay as they are.
  return String(value).padStart(2, "0");
}

/*
 * Declares, as schema text, the types and fields the GraphQL endpoint accepts, and builds the
 * schema object from it once, when the module loads. Validation uses that object to refuse a
 * document asking for a field or argument not declared here, and execution uses it to shape the
 * answer. The values come from the field resolver, which matches on the names spelled here, so a
 * renamed field must be renamed there too. A null in a field marked "!" becomes an error that
 * moves up to the nearest nullable parent.
 */
import { buildSchema } from "graphql";

/** The part of the inspection server's schema that the application's documents use. */
export const demoSchemaText = /* GraphQL */ `
  type Query {
    currentUser: User
    works: [Work!]!
    referenceGroups: [ReferenceGroup!]!
    work(id: Int!): Work
    definition(id: Int!): Definition
  }

  type Mutation {
    import(data: String!, sourceName: String!): Boolean
  }

  type User {
    id: Int!
    name: String
    email: String
    roles: [Role!]!
  }

  type Role {
    name: String!
  }

  type Crs {
    id: Int!
    name: String
    epsg: String
    proj4: String
  }

  type Work {
    id: Int!
    name: String
    crs: Crs
    axisGroups: [AxisGroup!]!
    elements(definitionId: Int!, queryName: String, queryParameters: String): [Element!]!
    element(id: Int!): Element
  }

  type AxisGroup {
    axis: [Axis!]!
  }

  type Axis {
    id: Int!
    axisTypeId: Int
    name: String
  }

  type ReferenceGroup {
    id: Int!
    name: String
    values: [ReferenceValue!]!
  }

  type ReferenceValue {
    id: Int!
    value: String
  }

  type Definition {
    id: Int!
    queryView(
      queryName: String!
      workId: Int!
      parameterName: String
      parameterIntValue: Int
      queryParameters: String
    ): String
  }

  type Element {
    id: Int!
    name: String
    code: String
    description: String
    parentId: Int
    fieldsCache: String
    geoPoints: [GeoPoint!]!
    data: [FieldValue!]!
    photos(withType: Boolean): [Photo!]!
    elements(definitionId: Int!, queryName: String, queryParameters: String): [Element!]!
    elementProperties(group: String!): [ElementProperty!]!
    documentReferences: [DocumentReference!]!
    queryView(queryName: String!, queryParameters: String): String
  }

  type GeoPoint {
    geometry: String
  }

  type FieldValue {
    fieldId: Int!
    fieldName: String
    stringValue: String
    doubleValue: Float
    referenceValueId: Int
    elementReferenceId: Int
    axisId: Int
    intValue: Int
    datetimeValue: String
    boolValue: Boolean
  }

  type Photo {
    id: Int!
    name: String
    description: String
    imageData(thumbnail: Int): String
  }

  type ElementProperty {
    data: String
  }

  type DocumentReference {
    elementId: Int!
    documentId: Int!
  }
`;

/**
 * buildSchema throws on a syntax error or an unknown type name, so such a mistake shows at import,
 * before a request is served.
 */
export const demoSchema = buildSchema(demoSchemaText);

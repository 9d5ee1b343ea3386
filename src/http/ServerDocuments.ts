/**
 * The GraphQL documents the application sends, as the server expects them. White space
 * outside the quoted strings carries no meaning; the texts are kept as they are all the same.
 */
export const ServerDocuments = {
  /** `UserQuery`: the signed-in user. */
  userQuery: `      query UserQuery { 
        currentUser { id, name, email, roles { name } }
      }
`,
  /** `WorkQuery`: the user and the works. */
  workQuery: `      query WorkQuery { 
        currentUser { id, name, email, roles { name } }, 
        works { id, name, crs { id, name, epsg, proj4 } } 
      }
`,
  /** `DataQuery`: reference values, inventory and catalogue of a work. */
  dataQuery: `      query DataQuery($workId: Int!)
      { 
        referenceGroups { id, name, values { id, value } }, 
        work(id: $workId)
        { 
          axisGroups{ axis { id,axisTypeId,name } }, 
          structures:elements(definitionId: 31) { id, name, code, geoPoints { geometry }, data { fieldId,axisId } }, 
          vanos:elements(definitionId: 32) { id, parentId, name }, 
          pilas:elements(definitionId: 33) { id, parentId, name }, 
          estribos:elements(definitionId: 34) { id, parentId, name }, 
          juntas:elements(definitionId: 35) { id, parentId, name }, 
          vigas:elements(definitionId: 40) { id, parentId, name }, 
          catalogue_damages:elements(definitionId: 57) { id, name, code, description, parentId, fieldsCache, photos { id, name, imageData }, data{ fieldId, stringValue, doubleValue, elementReferenceId } },  
          catalogue_damages_has_material_element:elements(definitionId: 65) { id, parentId, data { fieldId, fieldName, referenceValueId } }, 
          catalogue_damages_basic:elements(definitionId: 66) { id, name, code }, 
          catalogue_damages_basic_has_material_element:elements(definitionId: 67) { id, parentId, data { fieldId, fieldName, referenceValueId } }, 
          catalogue_damages_basic_relation:elements(definitionId: 68) { id, data { fieldId, fieldName, elementReferenceId } } 
        } 
      }
`,
  /** `InspectionListQuery`: the inspections the server holds for a structure. */
  inspectionListQuery: `      query InspectionListQuery($workId: Int!, $structureId: Int!)
      { 
        definition(id: 69)
        {
          queryView(queryName: "structure_inspections", workId: $workId, parameterName: "structure_id", parameterIntValue: $structureId)
        } 
      }
`,
  /** `StructurePhotos`: the photos of a structure. */
  structurePhotos: `      query StructurePhotos($workId: Int!, $structureId: Int!)
      { 
        work(id: $workId)
        {
          structures:element(id: $structureId)
          { 
            id, photos(withType: true) { id, name, imageData }
          }
        } 
      }
`,
  /** `InspectionQueryById` up to the opening quote of the inventory parameter. */
  inspectionQueryByIdPart1: `      query InspectionQueryById ($workId: Int!, $elementId: Int!) 
      {
        work(id: $workId)
        {
          linked_elements:element(id: $elementId)
          { 
            queryView(queryName: "structure_inventory_items", queryParameters: "`,
  /** From the closing quote of the inventory parameter to the opening quote of the inspection parameter. */
  inspectionQueryByIdPart2: `")
          },
          inspections:elements(definitionId: 69, queryName: "inspections_by_id", queryParameters: "`,
  /** From the closing quote of the inspection parameter to the end. */
  inspectionQueryByIdPart3: `")
          {
            id, name, data { fieldId, elementReferenceId, referenceValueId, datetimeValue, stringValue },
            subelements:elements(definitionId: 70)
            {
              id, name, description, photos { id, imageData(thumbnail: 4), name, description }, data { fieldId, intValue, referenceValueId }, elementProperties(group: "relations") { data },
              damages_b:elements(definitionId: 71) { id, data { fieldId, stringValue, elementReferenceId, referenceValueId, boolValue, doubleValue }, documentReferences { elementId,documentId } },
              damages_p:elements(definitionId: 72) { id, data { fieldId, stringValue, elementReferenceId, boolValue, doubleValue }, documentReferences { elementId,documentId } }
            }
          }
        }
      }
`,
  /** `Import`: the upload of a structure's package. */
  importMutation: `        mutation Import($data: String!, $sourceName: String!) { 
          import(data: $data, sourceName: $sourceName) 
        }
`,
} as const;

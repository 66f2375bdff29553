/** A home picked in the house chooser for the viewing being created. */
export interface ChosenHouse {
  estateName: string
  propertyNo: string
  propertyUuid: string
}

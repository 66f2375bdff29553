// The house listings' records: developments with their pictures, models, agents and activities, second-hand and
// rental homes, the area tree of the city pickers, and the query of the home search.
import * as v from 'valibot'
import { idText, idTextOr, listOf, numericOr, optionalNumeric, pagedListOf, shownText, text } from './fields'

export const TRADE_TYPE = { sale: '出售', rent: '出租', both: '租售' } as const
export type TradeType = (typeof TRADE_TYPE)[keyof typeof TRADE_TYPE]

/** One picture of a development or a home; `photoUrl` is the picture's full address. */
export const HouseImageSchema = v.looseObject({
  categoryCnName: text,
  photoUrl: text,
  subCategoryCnName: text,
})
export type HouseImage = v.InferOutput<typeof HouseImageSchema>

// ---- developments

/** One development as the development list reads it. */
export const NewHouseListItemSchema = v.looseObject({
  id: idText,
  name: text,
  status: text,
  coverImageUrl: text,
  /** Feature tags joined by ",". */
  tag: text,
  city: text,
  areaName: text,
  minSquare: optionalNumeric,
  maxSquare: optionalNumeric,
  /** "套一" to "套五", joined by ",". */
  houseModel: text,
  buildType: text,
  /** Yuan per m². */
  price: optionalNumeric,
  decoration: text,
})
export type NewHouseListItem = v.InferOutput<typeof NewHouseListItemSchema>

export const NewHouseListSchema = pagedListOf(NewHouseListItemSchema)
export type NewHouseList = v.InferOutput<typeof NewHouseListSchema>

/** One development, whole; every field may be missing. The report form and the data pages read subsets of it. */
export const NewHouseSchema = v.looseObject({
  id: idTextOr(''),
  name: text,
  /** "在售", "未开盘", "售罄"; a report needs exactly "在售". */
  status: text,
  city: text,
  areaName: text,
  tag: text,
  price: optionalNumeric,
  recentDealCount: optionalNumeric,
  foreignStyleHouseOnSale: numericOr(0),
  foreignStyleHouseLeft: numericOr(0),
  villaOnSale: numericOr(0),
  villaLeft: numericOr(0),
  highRiseOnSale: numericOr(0),
  highRiseLeft: numericOr(0),
  apartmentOnSale: numericOr(0),
  apartmentLeft: numericOr(0),
  shopOnSale: numericOr(0),
  shopLeft: numericOr(0),
  reportRule: text,
  /** "前三后四", "前三后五", or empty for the whole number. */
  reportPhoneRule: text,
  /** Minutes ahead of the visit the report must be in; 0: no limit; negative: the visit may follow at once. */
  advanceReportChecked: numericOr(0),
  /** 0: this development takes reports once the visit is made, with its viewing sheet; otherwise beforehand. */
  turnReportChecked: numericOr(0),
  /** "其它" means that `reportTermOfValidityContent` says it. */
  reportTermOfValidityType: text,
  reportTermOfValidityContent: text,
  diyNotice: text,
  visitRule: text,
  notice: text,
  downPaymentRatio: text,
  loanBank: text,
  commissionPoint: text,
  commissionConditions: text,
  transactionSubmission: text,
  subscriptionMatters: text,
  signContractMatters: text,
  minSquare: optionalNumeric,
  maxSquare: optionalNumeric,
  sellDate: text,
  deliveryTime: text,
  plotRatio: shownText,
  /** Percent. */
  greeningRate: optionalNumeric,
  acreage: shownText,
  houseHolds: optionalNumeric,
  propertyType: text,
  propertyCost: text,
  propertyRight: text,
  decoration: text,
  parkingLot: shownText,
  onSaleBuildings: shownText,
  buildType: text,
  houseModel: text,
  developer: text,
  propertyCompany: text,
  // both spelled so by the server
  adress: text,
  sellAdress: text,
  speech: text,
  introduce: text,
  collocation: text,
  /** Empty when the development has no on-site staff. */
  spoterId: idTextOr(''),
  spoterName: text,
  /** A picture path under the image host. */
  spoterAvatar: text,
  spoterPhoneNumber: text,
  charge: text,
  imageList: listOf(HouseImageSchema),
  /** Video addresses joined by ",". */
  videoUrl: text,
  /** Contract picture addresses joined by ",". */
  contractUrl: text,
})
export type NewHouse = v.InferOutput<typeof NewHouseSchema>

export const HouseModelSchema = v.looseObject({
  modelImageUrl: text,
  status: text,
  countF: optionalNumeric,
  countT: optionalNumeric,
  countW: optionalNumeric,
  // spelled so by the server
  buildSqure: optionalNumeric,
  sharedArea: optionalNumeric,
  freeArea: optionalNumeric,
  direction: text,
  totalFloors: optionalNumeric,
  ladderHouseholdRatio: text,
  price: optionalNumeric,
})
export type HouseModel = v.InferOutput<typeof HouseModelSchema>

export const HouseModelGroupSchema = v.looseObject({
  name: text,
  list: listOf(HouseModelSchema),
})
export type HouseModelGroup = v.InferOutput<typeof HouseModelGroupSchema>

/** One agent of a development. */
export const NewHouseEmployeeSchema = v.looseObject({
  employeeNo: shownText,
  employeeName: text,
  // spelled so by the server
  depetName: text,
  /** A picture path under the image host. */
  photoPic: text,
  /** The extension behind the service hotline; empty when the agent has none. */
  shortNumber: shownText,
  /** Also the agent's messaging user name. */
  cellPhone: text,
})
export type NewHouseEmployee = v.InferOutput<typeof NewHouseEmployeeSchema>

export const NewHouseActivitySchema = v.looseObject({
  startDate: text,
  endDate: text,
  content: text,
  updateDate: text,
})
export type NewHouseActivity = v.InferOutput<typeof NewHouseActivitySchema>

// ---- the area tree of the city pickers: first column, cities, areas of a city

export const AreaLeafSchema = v.looseObject({
  area_name: text,
  id: idText,
})
export type AreaLeaf = v.InferOutput<typeof AreaLeafSchema>

export const AreaCitySchema = v.looseObject({
  city_name: text,
  id1: idText,
  sonMap: listOf(AreaLeafSchema),
})
export type AreaCity = v.InferOutput<typeof AreaCitySchema>

export const AreaNodeSchema = v.looseObject({
  city_name: text,
  id1: idText,
  sonMap: listOf(AreaCitySchema),
})
export type AreaNode = v.InferOutput<typeof AreaNodeSchema>

export const AreaTreeSchema = listOf(AreaNodeSchema)

/** The area entry that stands for the whole city. */
export const WHOLE_CITY_AREA = '全部'

/** The schools of a city: a list of names, or a record from key to name. */
export const SchoolListSchema = v.union([v.array(v.string()), v.record(v.string(), v.string())])
export type SchoolList = v.InferOutput<typeof SchoolListSchema>

// ---- second-hand and rental homes

/** One home as the home search returns it. */
export const SecondHouseListItemSchema = v.looseObject({
  propertyUuid: idText,
  propertyNo: shownText,
  coverUrl: text,
  tradeStatus: text,
  /** 1 marks a featured home. */
  isHot: numericOr(0),
  title: text,
  estateName: text,
  countF: optionalNumeric,
  countT: optionalNumeric,
  square: optionalNumeric,
  decoration: text,
  direction: text,
  districtName: text,
  areaName: text,
  tag: text,
  /** "出售", "出租" or "租售". */
  tradeType: text,
  sellPrice: optionalNumeric,
  sellPriceUnit: text,
  rentPrice: optionalNumeric,
  rentPriceUnit: text,
})
export type SecondHouseListItem = v.InferOutput<typeof SecondHouseListItemSchema>

/** Rows that stand in for homes while a first page loads; told apart by their empty key. */
export function homePlaceholders(count: number): SecondHouseListItem[] {
  return Array.from({ length: count }, () => v.parse(SecondHouseListItemSchema, { propertyUuid: '' }))
}

export const SecondHouseListSchema = pagedListOf(SecondHouseListItemSchema)
export type SecondHouseList = v.InferOutput<typeof SecondHouseListSchema>

export const EstateInfoSchema = v.looseObject({
  fullAddress: text,
  shortAddress: text,
})

/** One home, whole, as its detail page reads it. */
export const SecondHouseDetailSchema = v.looseObject({
  /** The page waits for this before it draws anything. */
  propertyUuid: idTextOr(''),
  propertyNo: shownText,
  estateName: text,
  districtName: text,
  bigArea: text,
  tradeType: text,
  sellPrice: optionalNumeric,
  sellPriceUnit: text,
  rentPrice: optionalNumeric,
  rentPriceUnit: text,
  countF: optionalNumeric,
  countT: optionalNumeric,
  square: optionalNumeric,
  propertyType: text,
  completeYear: shownText,
  decoration: text,
  ownedType: text,
  usageType: text,
  direction: text,
  floorType: text,
  totalFloor: shownText,
  /** "车位：" shows "有" when set. */
  park: v.optional(v.nullable(v.union([v.string(), v.number(), v.boolean()]))),
  internalSquare: shownText,
  fullYearDesc: text,
  estateInfo: v.optional(
    v.pipe(
      v.nullable(EstateInfoSchema),
      v.transform((value) => value ?? { fullAddress: '', shortAddress: '' }),
    ),
    {},
  ),
  employeePic: text,
  employeeName1: text,
  deptName1: text,
  /** The agent's numbers as one text; the first number is the eleven characters from position 2. */
  phoneList: text,
  shortNumber: shownText,
  imageList: listOf(HouseImageSchema),
})
export type SecondHouseDetail = v.InferOutput<typeof SecondHouseDetailSchema>

/** The listing's own description. */
export const PropertyDescSchema = v.looseObject({
  title: text,
  /** The text "undefined" stands for no cover. */
  coverUrl: text,
  isHot: numericOr(0),
  commitment: text,
  tag: text,
  houseModelDesc: text,
  comment: text,
  people: text,
})
export type PropertyDesc = v.InferOutput<typeof PropertyDescSchema>

// ---- the query of the home search

/** The floor-area bounds of a fresh query, and the open upper bound the filter popup sets without a range. */
export const SQUARE_BOUNDS = { min: '0', initialMax: '999999', openMax: '9999999' } as const

/**
 * The home search's query. The server wants all of it each time, fields in this order; parsing `{}` gives the
 * initial values, except `districtName`, which is the default city.
 */
export const SecondHouseQuerySchema = v.object({
  searchText: v.optional(v.string(), ''),
  status: v.optional(v.string(), '有效'),
  priceRange: v.optional(v.string(), ''),
  measure: v.optional(v.string(), ''),
  minSquare: v.optional(v.union([v.string(), v.number()]), SQUARE_BOUNDS.min),
  maxSquare: v.optional(v.union([v.string(), v.number()]), SQUARE_BOUNDS.initialMax),
  decoration: v.optional(v.string(), ''),
  school: v.optional(v.string(), ''),
  districtName: v.optional(v.string(), ''),
  tradeType: v.optional(v.string(), ''),
  index: numericOr(1),
  pageSize: numericOr(30),
  areaName: v.optional(v.string(), ''),
  /** Units of 10,000 yuan. */
  minSellPrice: numericOr(0),
  maxSellPrice: numericOr(999999999),
  /** Yuan per month. */
  minRentPrice: numericOr(0),
  maxRentPrice: numericOr(999999),
  /** "1" to "5", empty for no limit. */
  countF: v.optional(v.string(), ''),
  order: v.optional(v.string(), ''),
})
export type SecondHouseQuery = v.InferOutput<typeof SecondHouseQuerySchema>
/** What the search accepts: a bound may also go out as text, or empty. */
export type SecondHouseQueryParams = v.InferInput<typeof SecondHouseQuerySchema>

export const SECOND_HOUSE_QUERY_FIELDS = Object.keys(
  SecondHouseQuerySchema.entries,
) as (keyof SecondHouseQuery)[]

/** A fresh query of the given city. */
export function newSecondHouseQuery(districtName: string): SecondHouseQuery {
  return v.parse(SecondHouseQuerySchema, { districtName })
}

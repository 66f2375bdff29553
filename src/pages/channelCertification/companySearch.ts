import type { ChannelCompany } from '@/types/wallet'

/** Every company for a search of blanks; otherwise those whose name holds the text as typed, in list order. */
export function companiesMatching(list: readonly ChannelCompany[], search: string): ChannelCompany[] {
  if (search.trim() === '') return [...list]
  return list.filter((company) => company.companyName.includes(search))
}

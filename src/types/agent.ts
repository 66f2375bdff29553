// The broker's own records of the home and mine tabs.

/** The report counters of on-site staff; a missing or empty count shows as 0. */
export interface AgentStatistics {
  /** Reports awaiting on-site staff ("待响应"). */
  status10?: number | string
  /** "待确认" */
  status20?: number | string
  /** "有效报备" */
  status30?: number | string
  /** "已带看" */
  status40?: number | string
}

/** Who is signed in, as the mine tab's header shows it. */
export interface AgentInfo {
  name?: string
  employeeNo?: string
  company?: string
  deptName?: string
  /** A picture path under the image host. */
  photoUrl?: string
}

/** What the entry hands the page once a password is complete. */
export interface PaymentPasswordSubmit {
  /** "reset": a first pay password; "verify": the old one; "modify": a changed one. */
  type: 'reset' | 'verify' | 'modify'
  value: string
}

/** 2 sets a pay password, 5 changes one starting with the old; 0 before the page knows. */
export type PaymentPasswordMode = 0 | 2 | 5

// The member's running benefit cards, as every page asks the card service for them.

/** The list query of the member's running cards, of the given kinds (none: every kind). */
export function runningCardsBody(memberCode: string, mobile: string, kinds: string[] = [], pageSize = 20) {
  // the service takes the status as one text here, not a list
  return { member_code: memberCode, mobile, page: 1, page_size: pageSize, status_list: 'RUNNING', benefit_type_list: kinds }
}

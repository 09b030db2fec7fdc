// The identity square's state: the activities and the lit identities, both asked again on
// every show; a failed or overtaken load leaves what the previous show brought.
import { reactive } from 'vue'
import { apis } from '../../../libs/api'
import { callPattern, useSignInHandOff } from '../../../libs/utils/callPattern'
import { identityActivityOf, itemsOf, memberIdentityOf, type IdentityActivity, type MemberIdentity } from '../../../libs/utils/identity'

export function useSquare() {
  const handOff = useSignInHandOff()
  const state = reactive({
    navHeight: 0,
    activityList: [] as IdentityActivity[],
    activeIdentityList: [] as MemberIdentity[],
    activeIdentityNum: 0,
    query: {} as Record<string, string>,
  })
  const asked = { activities: 0, identities: 0 }

  async function loadActivities(): Promise<void> {
    const mine = ++asked.activities
    const data = await callPattern(() => apis.getIdentityActivities(), { loading: true, onError: 'modal', handOff })
    if (mine !== asked.activities || data === null) return
    state.activityList = itemsOf(data, identityActivityOf)
  }

  async function loadIdentities(): Promise<void> {
    const mine = ++asked.identities
    const data = await callPattern(() => apis.getIdentityInfo(), { loading: true, onError: 'modal', handOff })
    if (mine !== asked.identities || data === null) return
    state.activeIdentityList = itemsOf(data, memberIdentityOf).filter((i) => i.light_status === 1)
    state.activeIdentityNum = state.activeIdentityList.length
  }

  /** Both lists at once, neither waiting for the other. */
  function loadAll(): void {
    if (!handOff.mayLoad()) return
    void loadActivities()
    void loadIdentities()
  }

  return { state, loadAll }
}

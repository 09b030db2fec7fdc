// A scriptable location service: the test sets the permission, the position (or a failure),
// the places the member picks and what they do on the settings page; every call is recorded.
import {
  setLocationService,
  type ChooseLocationOptions,
  type ChosenPlace,
  type LocationAuthorization,
  type LocationFailure,
  type OpenLocationOptions,
  type Position,
} from '../location'

export interface FakeLocation {
  /** What the permission query answers ("authorized" unless set). */
  authorization: LocationAuthorization
  /** What a position request answers: a position, or a failure record it rejects with. */
  position: Position | LocationFailure
  /** The member's picks in the place picker, in order; null (or none left) cancels. */
  picks: (ChosenPlace | null)[]
  /** Whether the member allows location on the settings page (which then counts as authorized). */
  allowsInSettings: boolean
  /** Makes opening the map app reject with this record (null: succeed). */
  openFails: LocationFailure | null
  /** Service calls in order. */
  calls: ('authorization' | 'position' | 'choose' | 'open' | 'openSetting')[]
  /** Where each picker was asked to open. */
  chooseOptions: ChooseLocationOptions[]
  /** Positions handed to the map app. */
  opened: OpenLocationOptions[]
}

/** A point of People's Square, Shanghai, in GCJ-02. */
export const FAKE_POSITION: Position = { longitude: 121.475164, latitude: 31.228816 }

const isFailure = (p: FakeLocation['position']): p is LocationFailure => 'errMsg' in p

export function installFakeLocation(): FakeLocation {
  const fake: FakeLocation = {
    authorization: 'authorized',
    position: { ...FAKE_POSITION },
    picks: [],
    allowsInSettings: false,
    openFails: null,
    calls: [],
    chooseOptions: [],
    opened: [],
  }
  setLocationService({
    async authorization() {
      fake.calls.push('authorization')
      return fake.authorization
    },
    async position() {
      fake.calls.push('position')
      if (isFailure(fake.position)) throw { ...fake.position }
      return { ...fake.position }
    },
    async choose(options) {
      fake.calls.push('choose')
      fake.chooseOptions.push({ ...options })
      const pick = fake.picks.shift() ?? null
      if (!pick) throw { errMsg: 'chooseLocation:fail cancel' } satisfies LocationFailure
      return { ...pick }
    },
    async open(options) {
      fake.calls.push('open')
      fake.opened.push({ ...options })
      if (fake.openFails) throw { ...fake.openFails }
    },
    async openSetting() {
      fake.calls.push('openSetting')
      if (fake.allowsInSettings) fake.authorization = 'authorized'
      return { authSetting: { 'scope.userLocation': fake.authorization === 'authorized' } }
    },
  })
  return fake
}

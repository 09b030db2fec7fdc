// The store list is drawn natively, in a script context of its own: it calls the backend
// through its own request layer (own client, own cached launch id) and its own catalogue.
// The app record, the state store and the event bus are still the shared ones.
import { createChainApi } from '@/api'
import { createRequestLayer } from '@/utils/server'

export const storeListLayer = createRequestLayer()

export const storeListApi = createChainApi(storeListLayer)

// The user's own collect requests.
import { COLLECTS, createOwnRequests } from './ownRequests'

export const createReceivelist = () => createOwnRequests(COLLECTS)

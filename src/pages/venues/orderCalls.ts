// The first call of the booking grid, named once: the grid makes it, and the area list sends it beside
// the grid's code.
import { venueApi } from '@/api/venueApi'

export const venueTreeCall = () => venueApi.getVenueData()

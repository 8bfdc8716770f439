// The boxes of one cabinet, as a table and as a picture of the cabinet; the back office names the
// bracelet of a box.
import dayjs from 'dayjs'
import { reactive } from 'vue'
import { braceletCabinetApi, type CabinetBox } from '@/api/braceletCabinetApi'
import { accepted } from '@/api/http'
import { createMarkedReply } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'
import { ui } from '@/platform/ui'
import type { Query } from '@/runtime'
import { signedIn } from '@/store/signedIn'
import { groups } from '@/styles/paletteGroups'

export const BACK_OFFICE = '后台用户'
/** what the editor starts with for a box without a name */
export const EMPTY_NAME = 'S0v_'
/** boxes the picture has room for */
export const DRAWN_BOXES = 120

export const STATUS_TEXT: Record<number, { text: string; dot?: string }> = {
  2: { text: '已锁定', dot: 'red' },
  1: { text: '已借出', dot: 'orange' },
}
export const statusOf = (status: number) => STATUS_TEXT[status] ?? { text: '未借出' }

const SQUARE_COLOURS: Record<number, string> = {
  0: groups.cabinet.free,
  1: groups.cabinet.locked,
  2: groups.cabinet.lent,
}
/** a square's colour; other statuses leave the block's grey */
export const squareColour = (status: number): string | undefined => SQUARE_COLOURS[status]

export const spanText = (box: Pick<CabinetBox, 'borrowTimeSpan'>) => box.borrowTimeSpan || '--'

export const dateText = (value: CabinetBox['lastDate']) =>
  value === null || value === undefined || value === '' ? '' : dayjs(value).format('YYYY-MM-DD HH:mm:ss')

export interface Square {
  box: CabinetBox
  /** place in the list plus 1 */
  position: number
  colour: string | undefined
}

/** gaps before each of the six columns of a block, px */
export const COLUMN_GAPS = [0, 12, 0, 24, 0, 12]

/**
 * The picture of the cabinet: blocks of six columns of ten squares, positions 1 to 60 in the first
 * block and 61 to 120 in the second; a square is (screen width − 128) / 6 wide.
 */
export function cabinetDiagram(boxes: CabinetBox[], screenWidth: number) {
  const size = (screenWidth - 128) / 6
  const squares: Square[] = boxes
    .slice(0, DRAWN_BOXES)
    .map((box, i) => ({ box, position: i + 1, colour: squareColour(Number(box.status)) }))
  const blocks: Square[][][] = []
  for (let b = 0; b * 60 < squares.length; b++) {
    const columns: Square[][] = []
    for (let c = 0; c < 6; c++) columns.push(squares.slice(b * 60 + c * 10, b * 60 + c * 10 + 10))
    blocks.push(columns)
  }
  return { size, blocks }
}

export function createCellinfo(deps: { screenWidth: number }) {
  const state = reactive({
    title: '机柜详情',
    cell: '',
    boxes: [] as CabinetBox[],
    swiperIndex: 0,
    clickIndex: -1,
    editWatchName: '',
    boxInfoShow: false,
    boxInfoIndex: 0,
    boxInfoItem: null as CabinetBox | null,
    currType: '' as unknown,
    ...openingMark(),
  })
  // the boxes only from a list that came: a refusal or no reply says why, and the next show or
  // "重新加载" asks again
  const boxes = createMarkedReply(
    state,
    () => braceletCabinetApi.getBoxList(state.cell),
    (obj) => (state.boxes = Array.isArray(obj) ? obj : []),
  )

  function load(query: Query): Promise<void> {
    if (query.name) state.title = query.name
    state.cell = query.cell ?? ''
    state.currType = signedIn.role()
    return boxes.load()
  }

  const backOffice = () => state.currType === BACK_OFFICE
  const staff = () => state.currType !== '学生'

  function editName(index: number) {
    if (!backOffice()) return
    state.clickIndex = index
    state.editWatchName = state.boxes[index]?.braceletId || EMPTY_NAME
  }

  function closeEditor() {
    state.clickIndex = -1
  }

  async function save(index: number) {
    const box = state.boxes[index]
    const name = state.editWatchName
    closeEditor()
    if (!box) return
    if (Number(box.status) === 1) {
      ui.showToast({ title: '已借出状态下不可修改', icon: 'error' })
      return
    }
    const done = await accepted(braceletCabinetApi.braceletCabinetInit(box.cabinetId, box.id, name), {
      toast: true,
    })
    if (done === undefined) return
    box.braceletId = name
    ui.showToast({ title: '已保存', icon: 'none' })
  }

  function openBox(position: number) {
    const box = state.boxes[position - 1]
    if (!box) return
    state.boxInfoIndex = position
    state.boxInfoItem = box
    state.boxInfoShow = true
  }

  const closeBox = () => {
    state.boxInfoShow = false
  }

  const diagram = () => cabinetDiagram(state.boxes, deps.screenWidth)

  return {
    state,
    load,
    askAgain: boxes.askAgain,
    backOffice,
    staff,
    editName,
    closeEditor,
    save,
    openBox,
    closeBox,
    diagram,
  }
}

// The home screen's state and behaviour. The home tab and its second home page differ
// only in the few points a HomeVariant names; everything else is this one composable.
import { computed, reactive } from 'vue'
import { confirm, onShow, toast, usePage, usePageTimer, type PagePath, type PageTimer, getFineLocationPermission, getLocationAuthorization, getPosition, scanCode } from '@/platform'
import { storage, KEYS } from '@/util/storage'
import { DOMAIN_PREFIX } from '@/util/env'
import { advertInfo, getGoodsCategory, getStoregoodList, indexId, recommendList, type GoodsCategory, type GoodsCategoryChild, type MicroPageModel, type RecommendGoods } from '@/api/mall'
import { outletsAddressList } from '@/api/outlets'
import type { Id } from '@/api/read'
import { useLoad } from '@/composables/useLoad'
import { mapServiceCity, ownCity } from './cityLookup'

export const LEASE_PAGE = '/pages/orderBasic/orderBasic/orderBasic' satisfies PagePath
export const PICKER_PAGE = '/pages/tabBar/index/Location' satisfies PagePath
export const STORE_QUERY_PAGE = '/pages/storeQuery/storeQuery' satisfies PagePath
export const ORDER_LIST_PAGE = '/pages/myFunction/orderList/orderList' satisfies PagePath

export const TEXTS = {
  locationTitle: '位置权限使用说明',
  locationContent: '需要允许访问您的位置权限，用于获取您的当前位置、车辆位置信息、门店查询功能以及用车模块',
  manualChoice: '手动选择',
  cameraTitle: '相机、存储权限使用说明',
  noOutlets: '当前城市暂无网点',
  noGoods: '当前区域没有该类型车辆',
  chooseOutlet: '请选择取车网点',
  noActivity: '暂无活动',
} as const

type CreationLoad = 'pageModels' | 'categories' | 'recommend' | 'adverts'

export interface HomeVariant {
  /** City shown and sent while storage holds none. */
  defaultCity: string
  /** What the top bar shows should the city ever be empty. */
  emptyCityLabel: string
  /** Unlabelled tabs each category row holds until the categories arrive. */
  placeholderTabs: number
  /** Loads made once per page instance, sent in this order without waiting. */
  creationLoads: readonly CreationLoad[]
  /** Load the outlets with the city and outlet held so far before the show steps. */
  outletsBeforeShow: boolean
  /** What a show consults before it locates the device. */
  fixGate: 'authorization' | 'finePermission'
  /** Delay before the outlets of a newly located city are loaded (map-service road). */
  outletsAfterFixMs: number
  /** Whether confirming the location dialog of the city starts a position fix. */
  cityDialogLocates: boolean
  /** The explanation shown before the first scan. */
  cameraContent: string
}

export const HOME_VARIANT: HomeVariant = {
  defaultCity: '北京',
  emptyCityLabel: '',
  placeholderTabs: 0,
  creationLoads: ['categories', 'recommend', 'adverts'],
  outletsBeforeShow: false,
  fixGate: 'authorization',
  outletsAfterFixMs: 0,
  cityDialogLocates: true,
  cameraContent: '此功能需要允许访问您的相机，存储权限，用于扫描二维码、更换头像、报修、联系客服和企业认证上传图片',
}

export const COPY_VARIANT: HomeVariant = {
  defaultCity: '北京市',
  emptyCityLabel: '北京市',
  placeholderTabs: 4,
  creationLoads: ['pageModels', 'categories', 'adverts', 'recommend'],
  outletsBeforeShow: true,
  fixGate: 'finePermission',
  outletsAfterFixMs: 1500,
  cityDialogLocates: false,
  cameraContent: '此功能需要允许访问您的相机，存储权限，用于扫描二维码、更换头像、报修、联系客服上传图片',
}

export interface GoodsForm {
  storeClassifyId1: Id
  storeClassifyId2: Id
  domainPrefix: string
  endPrice: string
  pageNo: number
  pageSize: number
  startPrice: string
  outletsAddress: string
  area: string
}

/** The page models of one kind (they are kept, and shown nowhere). */
export function modelsOfKind(models: readonly MicroPageModel[], kind: number): MicroPageModel[] {
  return models.filter((m) => m.modelType === String(kind))
}

export function useHome(variant: HomeVariant) {
  const page = usePage()
  const timer = usePageTimer()
  const placeholderChild = (): GoodsCategoryChild => ({ id: '', parentId: '', categoryName: '' })
  const state = reactive({
    cityName: variant.defaultCity,
    carDealership: storage.text(KEYS.outletsAddress),
    outletsName: storage.text(KEYS.outletsName),
    form: {
      storeClassifyId1: '',
      storeClassifyId2: '',
      domainPrefix: DOMAIN_PREFIX,
      endPrice: '',
      pageNo: 1,
      pageSize: 10,
      startPrice: '',
      outletsAddress: storage.text(KEYS.outletsAddress),
      area: variant.defaultCity,
    } as GoodsForm,
    tabs: Array.from({ length: variant.placeholderTabs }, (): GoodsCategory => ({ id: '', categoryName: '', childrenList: [] })),
    activeIndex: 0,
    tabs_item: Array.from({ length: variant.placeholderTabs }, placeholderChild),
    activeItemIndex: 0,
    still: false,
    take: false,
    modelsType2: [] as MicroPageModel[],
    modelsType6: [] as MicroPageModel[],
  })

  // Every load keeps the part it feeds as it was when refused, and says nothing (the request
  // wrapper tells a failed transfer itself). Only the newest answer of a kind is applied: an
  // older one arriving last would show goods or outlets of a filter no longer chosen.
  const quiet = { toast: false } as const
  const goods = useLoad(() => getStoregoodList({ ...state.form }), { ...quiet, name: 'home goods' })
  const outlets = useLoad(() => outletsAddressList({ area: state.cityName, outletsAddress: state.form.outletsAddress }), { ...quiet, name: 'home outlets' })
  const categories = useLoad(() => getGoodsCategory({ domainPrefix: DOMAIN_PREFIX }), {
    ...quiet,
    name: 'home categories',
    onData: (tree) => {
      state.tabs = tree
      state.activeIndex = 0
      state.activeItemIndex = 0
      if (chooseChildrenOf(tree[0])) void goods.run()
    },
  })
  const recommend = useLoad(() => recommendList(), { ...quiet, name: 'home recommendations' })
  const adverts = useLoad(() => advertInfo(), { ...quiet, name: 'home adverts' })
  const pageModels = useLoad(() => indexId({ type: 2, domainPrefix: DOMAIN_PREFIX }), {
    ...quiet,
    name: 'home page models',
    onData: (models) => {
      state.modelsType2 = modelsOfKind(models, 2)
      state.modelsType6 = modelsOfKind(models, 6)
    },
  })

  const tableData = computed(() => goods.data.value ?? [])
  const goodsAnswered = computed(() => goods.data.value !== null || goods.state.value === 'error')
  const columns = computed(() => outlets.data.value ?? [])
  const advertInfoList = computed(() => adverts.data.value ?? [])
  const recommended = computed(() => recommend.data.value ?? [])
  const loadGoods = () => void goods.run()
  const loadOutlets = () => void outlets.run()
  let fixTimer: ReturnType<PageTimer['timeout']>

  /** Makes a level-1 node's children the second row and chooses its first child. */
  function chooseChildrenOf(node: GoodsCategory | undefined): boolean {
    const children = node?.childrenList ?? []
    state.tabs_item = children
    const first = children[0]
    if (!first) return false
    state.form.storeClassifyId1 = first.parentId !== '' ? first.parentId : (node?.id ?? '')
    state.form.storeClassifyId2 = first.id
    return true
  }

  const creation: Record<CreationLoad, () => void> = {
    pageModels: () => void pageModels.run(),
    categories: () => void categories.run(),
    recommend: () => void recommend.run(),
    adverts: () => void adverts.run(),
  }

  /** Locates the device and, while no city is stored, makes its city the stored one. */
  async function locate(): Promise<void> {
    if (!storage.check(KEYS.token)) return
    let pos
    try {
      pos = await getPosition({ type: 'wgs84', geocode: true, highAccuracy: true })
    } catch {
      return // a denied or failed position changes nothing
    }
    if (storage.text(KEYS.area) !== '') return
    storage.set(KEYS.userLatitude, pos.latitude)
    storage.set(KEYS.userLongitude, pos.longitude)
    // Without a city of the phone's own (any browser), the map-service road is taken whole.
    const own = ownCity(pos)
    const city = own || (await mapServiceCity(pos.longitude, pos.latitude))
    // A city chosen in the picker while the lookup was under way is the customer's: keep it.
    if (!city || storage.text(KEYS.area) !== '') return
    state.cityName = city
    storage.set(KEYS.area, city)
    // The iOS road leaves the outlets as they are until the next show.
    if (own || !page.isOpen()) return
    if (variant.outletsAfterFixMs > 0) {
      timer.clear(fixTimer)
      fixTimer = timer.timeout(loadOutlets, variant.outletsAfterFixMs)
    } else loadOutlets()
  }

  async function fixOnShow(): Promise<void> {
    try {
      if (variant.fixGate === 'authorization') {
        if ((await getLocationAuthorization()) !== 'authorized') return
      } else if ((await getFineLocationPermission()) !== 'granted') return
    } catch {
      return
    }
    await locate()
  }

  function showSteps(): void {
    if (variant.outletsBeforeShow) loadOutlets()
    state.cityName = storage.text(KEYS.area) || variant.defaultCity
    state.form.area = state.cityName
    const address = storage.text(KEYS.outletsAddress)
    state.form.outletsAddress = address
    state.carDealership = address
    state.outletsName = storage.text(KEYS.outletsName)
    loadGoods()
    loadOutlets()
    void fixOnShow()
  }

  // Creation: once per page instance, before the first show.
  for (const load of variant.creationLoads) creation[load]()
  onShow(showSteps)

  function openLease(id: Id): void {
    void page.push(LEASE_PAGE, { id: String(id) })
  }

  const actions = {
    tapLevel1(i: number): void {
      state.activeItemIndex = 0
      state.activeIndex = i
      if (chooseChildrenOf(state.tabs[i])) loadGoods()
    },
    tapLevel2(j: number): void {
      const child = state.tabs_item[j]
      if (!child) return
      state.activeItemIndex = j
      state.form.storeClassifyId2 = child.id
      loadGoods()
    },
    openOutletPicker(which: 'still' | 'take'): void {
      if (!columns.value.length) {
        toast(TEXTS.noOutlets)
        return
      }
      state[which] = true
    },
    chooseOutlet(index: number): void {
      const outlet = columns.value[index]
      state.still = false
      state.take = false
      if (!outlet) return
      state.carDealership = outlet.outletsAddress
      state.form.outletsAddress = outlet.outletsAddress
      state.outletsName = outlet.outletsName
      loadGoods()
    },
    closePickers(): void {
      state.still = false
      state.take = false
    },
    useNow(): void {
      const first = tableData.value[0]
      if (!first) return toast(TEXTS.noGoods)
      if (!state.carDealership) return toast(TEXTS.chooseOutlet)
      openLease(first.goodsId)
    },
    openRecommended(item: RecommendGoods): void {
      openLease(item.goodsId)
    },
    async tapTile(name: '超值套餐' | '门店查询' | '租车订单' | '优惠活动'): Promise<void> {
      if (name === '租车订单') {
        void page.push(ORDER_LIST_PAGE, { current: 0 })
        return
      }
      if (name !== '门店查询') {
        toast(TEXTS.noActivity)
        return
      }
      const permission = await getFineLocationPermission().catch(() => 'prompt')
      if (permission !== 'granted') {
        if (!(await confirm({ title: TEXTS.locationTitle, content: TEXTS.locationContent }))) return
        storage.set(KEYS.locationPower, true)
      }
      void page.push(STORE_QUERY_PAGE)
    },
    async tapCity(): Promise<void> {
      if (!storage.check(KEYS.locationPower)) {
        const locateToo = await confirm({ title: TEXTS.locationTitle, content: TEXTS.locationContent, cancelText: TEXTS.manualChoice })
        storage.set(KEYS.locationPower, true)
        if (locateToo && variant.cityDialogLocates) void locate()
      }
      void page.push(PICKER_PAGE)
    },
    async tapScan(): Promise<void> {
      if (!storage.check(KEYS.cream)) {
        if (!(await confirm({ title: TEXTS.cameraTitle, content: variant.cameraContent }))) return
        storage.set(KEYS.cream, true)
      }
      const text = await scanCode()
      if (text !== null) openLease(text)
    },
  }

  return { state, tableData, goodsAnswered, columns, advertInfoList, recommended, actions }
}


// The five panes of the main screen, in tab order.
import { ROUTES } from '@/routes'
// The tab bar's pictures travel inside the entry as their drawings (a few hundred bytes each), so
// they are on screen with the first page instead of being fetched once it has run. They go into
// the page as markup: as <img> sources each would cost the first frame a document of its own.
import home from '../../../art/tabbar/home.svg?raw'
import homeSelected from '../../../art/tabbar/home-selected.svg?raw'
import sheyou from '../../../art/tabbar/sheyou.svg?raw'
import sheyouSelected from '../../../art/tabbar/sheyou-selected.svg?raw'
import tarvex from '../../../art/tabbar/tarvex.svg?raw'
import shop from '../../../art/tabbar/shop.svg?raw'
import shopSelected from '../../../art/tabbar/shop-selected.svg?raw'
import mine from '../../../art/tabbar/mine.svg?raw'
import mineSelected from '../../../art/tabbar/mine-selected.svg?raw'

export interface TabDef {
  pane: 'home' | 'shoot-friend' | 'match' | 'shopping-mall' | 'myinfo'
  /** The pane's own route: its window style (pull-down, reach-bottom distance) applies to the pane. */
  route: string
  label: string
  /** SVG markup of the picture, and of the selected one. */
  icon: string
  iconSelected: string
}

export const TABS: readonly TabDef[] = [
  { pane: 'home', route: ROUTES.home, label: '首页', icon: home, iconSelected: homeSelected },
  { pane: 'shoot-friend', route: ROUTES.shootFriend, label: '射友', icon: sheyou, iconSelected: sheyouSelected },
  // The centre button: one picture, no label, the same whether selected or not.
  { pane: 'match', route: ROUTES.match, label: '', icon: tarvex, iconSelected: tarvex },
  { pane: 'shopping-mall', route: ROUTES.shoppingMall, label: '商城', icon: shop, iconSelected: shopSelected },
  { pane: 'myinfo', route: ROUTES.myinfo, label: '我的', icon: mine, iconSelected: mineSelected },
]

// The five tabs both reference pages draw, with the app's own tab bar pictures as plain image
// files fetched when the bar is drawn (never inlined: that is how a page gets them by default).
import home from '../../../public/static/tabbar/home.png?no-inline'
import homeSelected from '../../../public/static/tabbar/home-selected.png?no-inline'
import sheyou from '../../../public/static/tabbar/sheyou.png?no-inline'
import sheyouSelected from '../../../public/static/tabbar/sheyou-selected.png?no-inline'
import tarvex from '../../../public/static/tabbar/tarvex.png?no-inline'
import shop from '../../../public/static/tabbar/shop.png?no-inline'
import shopSelected from '../../../public/static/tabbar/shop-selected.png?no-inline'
import mine from '../../../public/static/tabbar/mine.png?no-inline'
import mineSelected from '../../../public/static/tabbar/mine-selected.png?no-inline'

export interface Tab {
  label: string
  icon: string
  iconSelected: string
}

export const TABS: readonly Tab[] = [
  { label: '首页', icon: home, iconSelected: homeSelected },
  { label: '射友', icon: sheyou, iconSelected: sheyouSelected },
  { label: '', icon: tarvex, iconSelected: tarvex },
  { label: '商城', icon: shop, iconSelected: shopSelected },
  { label: '我的', icon: mine, iconSelected: mineSelected },
]

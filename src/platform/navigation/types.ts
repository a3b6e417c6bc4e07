import type { Component } from 'vue'
import type { QuerySchema } from './query'

export interface WindowStyle {
  enablePullDownRefresh?: boolean
  /** px from the page's bottom at which onReachBottom fires; 50 by default. */
  onReachBottomDistance?: number
  backgroundColor?: string
}

export interface RouteDef {
  load: () => Promise<{ default: Component }>
  style?: WindowStyle
  /** Defaults that a missing query value takes (text, as queries are), as the page's options report them. */
  queryDefaults?: Record<string, string>
  /** The query the page reads, with its defaults. */
  query?: QuerySchema
}

export type RouteTable = Record<string, RouteDef>

export interface PageInfo {
  /** Route without the leading slash. */
  route: string
  options: Record<string, string>
}

export interface OpenOptions {
  /** 'pop-in' slides the page in from the right over 200 ms. */
  animationType?: 'pop-in' | 'none'
  animationDuration?: number
}

export interface NavigationPort {
  navigateTo(url: string, o?: OpenOptions): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  getCurrentPages(): PageInfo[]
}

export interface BackPressEvent {
  from: 'backbutton'
}

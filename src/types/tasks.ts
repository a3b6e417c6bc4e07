// Records of the tasks and points API.

/** One task of the task centre. */
export interface TaskRecord {
  id: number
  /** Icon path, relative to the image base URL. */
  icon: string
  name: string
  /** Reward in points. */
  score: number
  explanation: string
  /** The button's text while the task is to be done; "签到" marks the daily sign-in. */
  buttonName: string
  /** 1 to do; 2 done, reward not claimed; any other value: reward claimed. */
  status: number
  /** Where the task is done; one holding "?index" is a pane of the main screen. */
  pagePath: string
}

export interface TaskCentreRecord {
  /** The points balance. */
  totalIntegral: number
  tasks: {
    sysTasks: TaskRecord[]
    dailyTasks: TaskRecord[]
  }
}

/** One points booking; the list it comes in (income or expense) gives the direction. */
export interface IntegralRecord {
  explanation: string
  createTime: number
  /** Without sign. */
  score: number
}

/** The `data` of the points rule. */
export interface IntegralRuleRecord {
  /** Bracket markup. */
  rule: string
}

// Size and spacing properties of the placeholder widgets, under their short
// shared names: `w` width, `h` height, `br` corner radius, `pt` `pr` `pb` `pl`
// padding and `mt` `mr` `mb` `ml` margin (top, right, bottom, left).

export interface BoxProps {
  w?: string | number
  h?: string | number
  br?: string | number
  pt?: string | number
  pr?: string | number
  pb?: string | number
  pl?: string | number
  mt?: string | number
  mr?: string | number
  mb?: string | number
  ml?: string | number
}

const cssName: Record<keyof BoxProps, string> = {
  w: 'width',
  h: 'height',
  br: 'borderRadius',
  pt: 'paddingTop',
  pr: 'paddingRight',
  pb: 'paddingBottom',
  pl: 'paddingLeft',
  mt: 'marginTop',
  mr: 'marginRight',
  mb: 'marginBottom',
  ml: 'marginLeft',
}

/** A "%" value is a share of the surrounding area, any other a number of page units; absent, empty or 0 is not applied. */
export function boxStyle(props: BoxProps): Record<string, string> {
  const style: Record<string, string> = {}
  for (const key of Object.keys(cssName) as (keyof BoxProps)[]) {
    const value = props[key]
    if (value === undefined || value === null || value === '' || value === 0 || value === '0') continue
    const text = String(value)
    if (text.includes('%')) style[cssName[key]] = text
    else if (Number.isFinite(Number(text))) style[cssName[key]] = `${Number(text)}px`
  }
  return style
}

export const boxPropNames = Object.keys(cssName) as (keyof BoxProps)[]

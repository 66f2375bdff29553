// The group chart of the commission overview: grouped columns, a legend that toggles series, sideways scrolling
// five developments at a time, and a tooltip at the touch. Only the parts drawn are taken from ECharts, and the
// page loads this module when it first opens a chart.
import * as echarts from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { DataZoomInsideComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import type { ColumnChartData } from './newHouseCommissionRules'

echarts.use([
  BarChart,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  DataZoomInsideComponent,
  SVGRenderer,
])

const SERIES_COLOURS = ['#f04864', '#fcc00b']
const CATEGORIES_IN_VIEW = 5
// two columns of a development stand closer than a long amount is wide: each label runs up its own column
const LABEL_FONT_SIZE = 10
const LABEL_DISTANCE = 4
const LEGEND_ROOM = 36

/** Room above the columns for the longest label, standing upright (a digit is about 0.6 of the font size). */
export function labelRoom(data: ColumnChartData): number {
  const longest = Math.max(
    0,
    ...data.series.flatMap((series) => series.data.map((value) => String(value).length)),
  )
  return Math.ceil(longest * LABEL_FONT_SIZE * 0.62) + LABEL_DISTANCE
}

export interface ChartSize {
  width: number
  height: number
}

export interface ColumnChart {
  draw(data: ColumnChartData, size: ChartSize): void
  dispose(): void
}

interface TooltipLine {
  name: string
  seriesName: string
  value: unknown
}

export function createColumnChart(element: HTMLElement): ColumnChart {
  let chart: echarts.ECharts | undefined

  return {
    draw(data, size) {
      chart ??= echarts.init(element, undefined, { devicePixelRatio: 1, ...size })
      chart.resize(size)
      chart.setOption(
        {
          backgroundColor: '#FFFFFF',
          animation: true,
          color: SERIES_COLOURS,
          textStyle: { fontSize: 13 },
          grid: { top: LEGEND_ROOM + labelRoom(data), right: 15, bottom: 15, left: 15, containLabel: true },
          legend: {
            show: true,
            top: 5,
            left: 'center',
            itemGap: 30,
            padding: 5,
            textStyle: { fontSize: 11 },
            borderWidth: 1,
          },
          tooltip: {
            trigger: 'axis',
            triggerOn: 'click',
            // the tooltip is HTML: development names are the server's text and are shown as text
            formatter: (lines: TooltipLine[]) =>
              lines
                .map((line) =>
                  echarts.format.encodeHTML(`${line.name} ${line.seriesName}:${String(line.value)}`),
                )
                .join('<br/>'),
          },
          dataZoom: [
            {
              type: 'inside',
              startValue: 0,
              endValue: CATEGORIES_IN_VIEW - 1,
              zoomLock: true,
              zoomOnMouseWheel: false,
              moveOnMouseMove: true,
            },
          ],
          xAxis: {
            type: 'category',
            data: data.categories,
            axisLabel: { rotate: 45, interval: 0 },
            splitLine: { show: true, lineStyle: { type: 'dashed' } },
          },
          yAxis: { type: 'value', show: false },
          series: data.series.map((series) => ({
            type: 'bar',
            name: series.name,
            data: series.data,
            barWidth: (size.width * 0.45) / 8,
            label: {
              show: true,
              position: 'top',
              rotate: 90,
              align: 'left',
              verticalAlign: 'middle',
              distance: LABEL_DISTANCE,
              fontSize: LABEL_FONT_SIZE,
            },
          })),
        },
        { notMerge: true },
      )
    },
    dispose() {
      chart?.dispose()
      chart = undefined
    },
  }
}

// Stand-in host shim: runs first in a screen's window, before the screen's code.
// It installs the Android or iOS channel only when the stand-in host opened the
// screen in one of its web views (named "standin-host:<mode>:<id>").
;(function () {
  // Every page keeps its uncaught errors where a test driving it through
  // WebDriver, which has no page-error event, can read them.
  var errors = []
  window.__pageErrors = errors
  // WebKit's stack carries no message, so both are kept.
  var describe = function (message, error) {
    return error && error.stack ? message + '\n' + error.stack : message
  }
  window.addEventListener('error', function (event) {
    errors.push(describe(String(event.message), event.error))
  })
  window.addEventListener('unhandledrejection', function (event) {
    errors.push(describe('unhandled rejection: ' + String(event.reason), event.reason))
  })

  var name = window.name || ''
  if (name.indexOf('standin-host:') !== 0 || window.parent === window) return
  var host
  try {
    host = window.parent.__standinHost
  } catch (e) {
    return
  }
  if (!host) return
  var parts = name.split(':')
  var mode = parts[1]
  var id = parts[2]
  // A frame ignores the viewport tag: the host scales the 750-unit page itself,
  // so the screen must see the phone's width, not the desktop's.
  var width = Number(parts[3])
  if (width > 0) {
    try {
      Object.defineProperty(window.screen, 'width', {
        get: function () {
          return width
        },
      })
      Object.defineProperty(window.screen, 'availWidth', {
        get: function () {
          return width
        },
      })
    } catch (e) {
      // keep the real values
    }
  }
  // Relay requests from the screen's own frames (the care centre's tabs) reach
  // the screen as messages: the host is told which frame sent each, before the
  // screen's own listener, registered later, forwards it.
  window.addEventListener('message', function (event) {
    var data = event.data
    if (!data || typeof data !== 'object' || data.type !== 'CallNative' || typeof data.fn !== 'string') return
    var frames = document.getElementsByTagName('iframe')
    var sender = null
    for (var i = 0; i < frames.length; i++) {
      if (frames[i].contentWindow === event.source) sender = frames[i].name || frames[i].id || '?'
    }
    if (typeof host.relay === 'function') host.relay(id, data.fn, sender, String(data.appKey))
  })
  if (mode === 'android') {
    window.CallNative = {
      invokeFun: function (fn, payload) {
        return host.invoke(id, String(fn), String(payload))
      },
    }
  } else if (mode === 'ios') {
    window.webkit = {
      messageHandlers: {
        callIosNative: {
          postMessage: function (message) {
            host.post(id, message)
          },
        },
      },
    }
  }
})()

// Stand-in host shim: runs first in a screen's window, before the screen's code.
// It installs the Android or iOS channel only when the stand-in host opened the
// screen in one of its web views (named "standin-host:<mode>:<id>").
;(function () {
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

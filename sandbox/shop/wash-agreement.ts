import { Router } from 'express'

/**
 * The wash disclaimer of the pet back end. It carries a script and an inline handler on purpose: the app must
 * show the text and run neither.
 */
const disclaimer = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>洗护免责声明</title></head>
<body>
<h2>自助洗护免责声明</h2>
<p>使用自助洗护设备前，请确认宠物健康状况良好，无外伤、皮肤病或传染病。</p>
<p>洗护过程中请全程陪同宠物，因宠物自身原因造成的损伤，平台不承担责任。</p>
<p onclick="window.__agreementHandlerRan = true">设备故障时请立即停止使用，并通过“故障上报”联系我们。</p>
<script>window.__agreementScriptRan = true</script>
<p>支付即表示您已阅读并同意本声明。</p>
</body>
</html>
`

export function washAgreementArea(): Router {
  const router = Router()
  router.get('/admin/agreement/petAgreement.html', (_req, res) => {
    res.type('html').send(disclaimer)
  })
  return router
}
